// The gallery's texts, kept out of the app's table (and its start): every gallery module that
// names one of them imports this file, which adds them when the gallery's code first runs.

import galleryFi from '../../../assets/intl/fi_gallery.json';
import { addStrings } from '@/intl/zev_localization';

addStrings('fi', galleryFi, 'intl/fi_gallery.json');
