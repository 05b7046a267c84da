import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FormTextField } from '@/app/widgets/account_settings/form_text_field';
import { reportUnavailableWay } from '@/app/widgets/sign_in/sign_in_session';
import { Styles } from '@/utils/styles';
import { snackbars } from '@/platform/snackbar';
import { SnackbarHost } from '@/platform/snackbar_host';
import { SocialSignInError } from '@/platform/social_sign_in';

/** Draws `content` as the app does in Kurdish: the app's theme turned right to left, inside a right-to-left root. */
function renderRightToLeft(content: ReactNode): void {
  const theme = createTheme(Styles.theme('ar_KU_SORANI'), { direction: 'rtl' });
  render(
    <ThemeProvider theme={theme}>
      <div dir="rtl">{content}</div>
    </ThemeProvider>,
  );
}

/** The nearest element that sets the direction of the text `text`: by its own first strong character when it is isolated. */
function directionOf(text: string): { element: Element | null; isolated: boolean } {
  const holder = screen.getByText(text);
  const element = holder.closest('[dir], bdi');
  return { element, isolated: element !== null && (element.tagName === 'BDI' || element.getAttribute('dir') === 'auto') };
}

beforeEach(() => snackbars.clear());
afterEach(() => snackbars.clear());

// Texts whose language the app does not choose, drawn on a right-to-left screen: English keys shown as written,
// server messages, the browser's social sign-in notice, dates and numbers. Each is laid out by its own direction,
// so that ".Product updated" is drawn "Product updated.".
describe.each<{ kind: string; text: string; draw: () => void }>([
  {
    kind: 'a snackbar title shown as written',
    text: 'Failed',
    draw: () => snackbars.show({ title: 'Failed', message: '' }),
  },
  {
    kind: 'an English snackbar message',
    text: 'Product updated.',
    draw: () => snackbars.show({ title: '', message: 'Product updated.' }),
  },
  {
    kind: 'the browser notice of a social sign-in it does not have',
    text: 'Sign-in with Google is not available in this browser.',
    draw: () => reportUnavailableWay(new SocialSignInError('unsupported', 'Sign-in with Google is not available in this browser.')),
  },
  {
    kind: "a field's untranslated key",
    text: 'First Name field is required.',
    draw: () => renderRightToLeft(<TextField label="ناوی یەکەم" error helperText="First Name field is required." />),
  },
  {
    kind: "a server's message under a settings field",
    text: 'The selected email is invalid.',
    draw: () => renderRightToLeft(<FormTextField label="Email address" value="" onChange={() => undefined} error="The selected email is invalid." />),
  },
  {
    kind: 'a date and time in a tooltip',
    text: '2026-12-18 22:19:00.000',
    draw: () =>
      renderRightToLeft(
        <Tooltip title="2026-12-18 22:19:00.000" open>
          <span tabIndex={0}>14 days ago</span>
        </Tooltip>,
      ),
  },
  {
    kind: 'a number in a tooltip',
    text: '1.3 K',
    draw: () =>
      renderRightToLeft(
        <Tooltip title="1.3 K" open>
          <span tabIndex={0}>چەپڵە</span>
        </Tooltip>,
      ),
  },
])('$kind in a right-to-left screen', ({ text, draw }) => {
  it('is laid out by its own first strong character', () => {
    renderRightToLeft(<SnackbarHost />);
    act(draw);
    const { element, isolated } = directionOf(text);
    expect(isolated, `${text} takes the direction of ${element?.outerHTML.slice(0, 80) ?? 'nothing'}`).toBe(true);
    // The isolation sits inside the right-to-left screen, around the text itself.
    expect(element?.parentElement?.closest('[dir="rtl"]')).not.toBeNull();
  });
});
