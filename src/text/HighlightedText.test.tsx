/*
 * Renders HighlightedText and checks the resulting Text tree: the style of the root, the nested
 * element made for a keyword, and the case where nothing is drawn. Keywords can be found by their
 * own text because they are separate Text elements, while plain stretches are bare strings in the
 * root.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HighlightedText } from './HighlightedText';
import { fullKeywordHighlighter } from './keywordHighlighter';

describe('HighlightedText', () => {
  it('renders keywords as nested styled Text and keeps the whole text', async () => {
    await render(<HighlightedText testID="t" text="Deals 200 magic damage" />);
    const root = screen.getByTestId('t');
    expect(root).toHaveTextContent('Deals 200 magic damage');
    // The root's style is an array, so it is flattened before single values are compared.
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      fontSize: 11,
      color: '#9E9E9EFF',
    });
    // Exact equality shows that a keyword carries only colour and weight; its font size comes from
    // the root.
    expect(screen.getByText('200').props.style).toEqual({ color: '#FFC107FF', fontWeight: '400' });
    expect(screen.getByText('magic damage').props.style).toEqual({
      color: '#9C27B0FF',
      fontWeight: '700',
    });
  });

  it('uses the given highlighter and lets the caller style the root', async () => {
    await render(
      <HighlightedText
        testID="t"
        text="Yordles gain"
        highlighter={fullKeywordHighlighter}
        style={{ textAlign: 'center', fontSize: 12 }}
      />,
    );
    // The caller's style comes last in the array, so its 12 replaces the base size of 11.
    const root = screen.getByTestId('t');
    expect(StyleSheet.flatten(root.props.style)).toMatchObject({
      textAlign: 'center',
      fontSize: 12,
    });
    expect(screen.getByText('Yordles').props.style).toEqual({
      color: '#FFFFFFFF',
      fontWeight: '700',
    });
  });

  // The root itself must be missing, not merely empty.
  it.each([undefined, null])('draws nothing for an absent text (%p)', async (text) => {
    await render(<HighlightedText testID="t" text={text} />);
    expect(screen.queryByTestId('t')).toBeNull();
  });
});
