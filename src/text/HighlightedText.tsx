import { memo, useMemo } from 'react';
import { Text, type TextProps } from 'react-native';

import { isWide, layoutWidth, useBreakpoint, useTextStyle } from '../core/theme/scale';
import { type KeywordHighlighter, lightKeywordHighlighter } from './keywordHighlighter';

export type HighlightedTextProps = Omit<TextProps, 'children'> & {
  /** The guide text; absent draws nothing. */
  text?: string | null;
  /** Defaults to the light keyword rules. */
  highlighter?: KeywordHighlighter;
};

function HighlightedTextView({
  text,
  highlighter = lightKeywordHighlighter,
  style,
  ...rest
}: HighlightedTextProps) {
  const tree = useMemo(() => highlighter.highlight(text), [highlighter, text]);
  const rootStyle = useTextStyle(tree.style);
  // Wide windows keep a paragraph to a readable length.
  const measure = isWide(useBreakpoint()) ? wideMeasure : null;
  if (text === undefined || text === null) return null;
  // Plain stretches are bare strings so they inherit the root style, caller overrides included.
  const children = (tree.children ?? [])
    .filter((span) => span.text !== '')
    .map((span, i) =>
      span.style === tree.style ? (
        span.text
      ) : (
        <Text key={i} style={span.style}>
          {span.text}
        </Text>
      ),
    );
  return (
    <Text {...rest} style={[rootStyle, measure, style]}>
      {children}
    </Text>
  );
}

const wideMeasure = { maxWidth: layoutWidth.measure };

/** Guide text with its keywords styled, as nested Text. */
export const HighlightedText = memo(HighlightedTextView);
