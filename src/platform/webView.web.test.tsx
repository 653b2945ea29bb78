/*
 * Checks how the browser's web view builds its inline page and how it sets up the frame and the
 * spinner around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { frameDocument, InlineWebView } from './webView.web';

it('runs the after-load script from a load listener inside the page, kept inside its script element', () => {
  const page = frameDocument('<div id="w"></div>', 'document.title = "</script><b>";');
  expect(page.startsWith('<div id="w"></div>')).toBe(true);
  expect(page).toContain("window.addEventListener('load'");
  // An unescaped closing tag would end the script element in the middle of the string and spill
  // the rest into the page as markup.
  expect(page).not.toContain('"</script><b>"');
  expect(frameDocument('<p></p>', undefined)).toBe('<p></p>');
});

it('shows the page in a frame sandboxed to scripts only, with a spinner until it has loaded', () => {
  render(<InlineWebView html="<p>hello</p>" scrollEnabled={false} showLoading testID="page" />);
  const frame = screen.UNSAFE_getByType('iframe' as never);
  expect(frame.props.sandbox).toBe('allow-scripts');
  expect(frame.props.srcDoc).toBe('<p>hello</p>');
  expect(frame.props.scrolling).toBe('no');
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // Stands for the browser's load event, which is what hides the spinner.
  fireEvent(frame, 'load');
  expect(screen.queryByTestId('page-loading')).toBeNull();
});
