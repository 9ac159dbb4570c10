/*
 * Takes a cue with escaped markup through the real parser and the overlay, to show that the
 * unescaped text stays text.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { parseWebVtt } from '@/core/captions/web-vtt';
import { CaptionOverlay } from './bedtime-controls';

describe('CaptionOverlay', () => {
  it('shows a cue that spells out markup as text, never as elements', () => {
    const [cue] = parseWebVtt(
      'WEBVTT\n\n00:01.000 --> 00:02.000\n&lt;script&gt;alert(1)&lt;/script&gt;&lt;img src=x onerror=alert(2)&gt;\n',
    );
    const { container, getByTestId } = render(<CaptionOverlay text={cue!.text} />);
    expect(getByTestId('caption').textContent).toBe(
      '<script>alert(1)</script><img src=x onerror=alert(2)>',
    );
    // The text check alone would not notice an element created beside it, so the tree is searched
    // too.
    expect(container.querySelector('script, img')).toBeNull();
  });
});
