// The app's icons by name. Data and callers name an icon as "assets/" + name + ".svg"; the
// files live in assets/icons/, so the icon "icon_done_circular" is
// assets/icons/icon_done_circular.svg. Metro cannot import SVG files, so their text comes from
// the registry modules in src/widgets/icons/, which scripts/build_icon_registry.js writes from
// that folder (a test fails when they are stale): the first screens' icons are in the start
// bundle, the others load later (src/utils/navigation/later_code.ts).
//
// Icons are drawn in one colour, `currentColor`, with their own colour on the root element.
// A `color` tints the whole picture, as a source-in colour filter would: every fill, stroke
// and gradient stop of the picture takes that colour.

import { useEffect, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { laterIcons } from '@/utils/navigation/later_code';
import { startIconRegistry } from '@/widgets/icons/icon_registry';

/** Where the icon `name` is kept in the repository. */
export function iconAssetPath(name: string): string {
  return `assets/icons/${name}.svg`;
}

function own(registry: Readonly<Record<string, string>> | undefined, name: string): boolean {
  return registry !== undefined && Object.prototype.hasOwnProperty.call(registry, name);
}

function svgText(name: string): string | undefined {
  if (own(startIconRegistry, name)) return startIconRegistry[name];
  const later = laterIcons.value;
  return own(later, name) ? later![name] : undefined;
}

/** Whether `name` is an icon; false for the later icons until they have loaded. */
export function hasIcon(name: string): boolean {
  return svgText(name) !== undefined;
}

/** Resolves once `name` can be drawn, if it is an icon at all. */
export async function iconLoaded(name: string): Promise<void> {
  if (!hasIcon(name)) await laterIcons();
}

/**
 * The icon's text for a view: an icon not in the start bundle asks for the later ones and the
 * view draws again when they have come. Undefined while they load, and for an unknown name.
 */
export function useSvgOf(name: string, tinted: boolean): { svg?: string; pending: boolean } {
  const laterLoaded = useSyncExternalStore(
    laterIcons.subscribe,
    () => laterIcons.value !== undefined,
  );
  const svg = svgOf(name, tinted);
  const pending = svg === undefined && !laterLoaded;
  useEffect(() => {
    // Offline: the icon keeps its empty place, and the next view to draw one asks again.
    if (pending) laterIcons().catch(() => undefined);
  }, [pending]);
  return { svg, pending };
}

const paintAttribute = /\b(fill|stroke|stop-color)="(?!none")[^"]*"/g;

/** The picture with every paint turned into `currentColor`. */
export function tintedSvg(svg: string): string {
  return svg.replace(paintAttribute, (_, attribute: string) => `${attribute}="currentColor"`);
}

const tintedCache = new Map<string, string>();

export function svgOf(name: string, tinted: boolean): string | undefined {
  const svg = svgText(name);
  if (svg === undefined || !tinted) return svg;
  let tintedText = tintedCache.get(name);
  if (tintedText === undefined) {
    tintedText = tintedSvg(svg);
    tintedCache.set(name, tintedText);
  }
  return tintedText;
}

const reportedMissing = new Set<string>();

/** Logs a missing icon once. */
export function reportMissingIcon(name: string): void {
  if (reportedMissing.has(name)) return;
  reportedMissing.add(name);
  console.log(`missing icon ${iconAssetPath(name)}`);
}

export interface ZevIconProps {
  /** The icon's name: the file name in assets/icons/ without ".svg". */
  readonly name: string;
  /** Width and height; 24 when absent. */
  readonly size?: number;
  /** Overrides the width of `size` (a number or a percentage, for pictures that fill a box). */
  readonly width?: number | `${number}%`;
  readonly height?: number | `${number}%`;
  /** Tints the whole picture; the picture's own colours otherwise. */
  readonly color?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
