import { StyleSheet } from 'react-native';

import { heroLookOf } from '@/widgets/hero';

describe('the flying copy of a tagged element', () => {
  it('keeps how the element looks and leaves out where it lies', () => {
    const styles = StyleSheet.create({
      header: {
        position: 'absolute',
        top: 56,
        left: 0,
        right: 0,
        height: 56,
        marginTop: 4,
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 16,
        backgroundColor: '#FAFAFA',
      },
      line: { borderBottomWidth: 1, borderBottomColor: '#E6E6E6', opacity: 0.5 },
    });
    expect(heroLookOf([styles.header, styles.line])).toEqual({
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 16,
      backgroundColor: '#FAFAFA',
      borderBottomWidth: 1,
      borderBottomColor: '#E6E6E6',
    });
    expect(heroLookOf(undefined)).toEqual({});
  });
});
