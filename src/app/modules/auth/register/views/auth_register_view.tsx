/*
 * Draws the sign-up screen: social buttons, then a form with the account type, the text fields,
 * the agreement and "Next". The components keep no state of their own; entries, messages,
 * agreement and the busy flag are read from AuthRegisterController, and edits and presses go back
 * to it as method calls. The observer wrappers redraw a component when an observable it has read
 * changes. The account type sheet is opened through the navigator but writes to the same
 * controller, which is how a choice gets back to the form.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import { observer } from 'mobx-react-lite';
import { Routes } from '@/app/routes/app_routes';
import {
  AccountForm,
  AccountLinks,
  AccountPage,
  AgreedSubmitButton,
  AgreementRow,
  GreyLine,
  SocialSection,
  accountScrollSx,
  greyText,
  lockAdornment,
  threeLineHelperSx,
} from '@/app/widgets/sign_in/sign_in_parts';
import { StringExtension } from '@/app/widgets/string_extension/string_extension';
import { navigator } from '@/platform/navigator';
import { tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';
import { AuthRegisterController, type RegisterField } from '../controllers/auth_register_controller';

/**
 * Gets the controller as a prop, so a choice lands in the very instance the form reads. It is not
 * an observer: a change of accountTypes while the sheet is open would not redraw it by itself.
 */
function AccountTypeSheet({ controller }: { controller: AuthRegisterController }) {
  const styles = new Styles();
  const palette = new Palette();
  return (
    <Box role="group" aria-label={tr('Account Type')} sx={{ backgroundColor: '#ffffff', paddingBlockEnd: '20px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingBlock: '10px' }}>
        <Box aria-hidden sx={{ width: 40, height: 5, borderRadius: '3px', backgroundColor: argbToCss(0xffe0e0e0) }} />
      </Box>
      {controller.accountTypes.map((type) => (
        <Button
          key={type.id}
          fullWidth
          variant="text"
          onClick={() => {
            // One tap both chooses and closes. The choice is stored before going back, so the
            // selector already has it when the sheet leaves.
            controller.chooseAccountType(type);
            navigator.back();
          }}
          sx={{ ...styles.buttonPlain, color: palette.text }}
        >
          {tr(type.displayName)}
        </Button>
      ))}
    </Box>
  );
}

const AccountTypeSelector = observer(function AccountTypeSelector({ controller }: { controller: AuthRegisterController }) {
  // Holds the key of the chosen type, or "" while none is chosen. A key is capitalised before the
  // translation lookup: "seller" becomes "Seller", and the accessible name then reads "Account
  // Type: Seller" in English.
  const chosen = controller.accountType;
  const open = (): void => {
    // openOverlay takes a component rather than an element, so the closure supplies the controller
    // that a component rendered without props could not receive.
    const Sheet = () => <AccountTypeSheet controller={controller} />;
    void navigator.openOverlay(Sheet, 'bottomSheet');
  };
  return (
    <ButtonBase
      onClick={open}
      aria-haspopup="dialog"
      aria-label={chosen === '' ? tr('Account Type') : `${tr('Account Type')}: ${tr(StringExtension.inCaps(chosen))}`}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        paddingBlock: '12px',
        paddingInline: '4px',
        borderBottom: `1px solid ${argbToCss(0x6b000000)}`,
        marginBlock: '8px',
        color: chosen === '' ? greyText : 'inherit',
        fontSize: 16,
      }}
    >
      {chosen === '' ? tr('Account Type') : tr(StringExtension.inCaps(chosen))}
    </ButtonBase>
  );
});

/**
 * Describes one text field. "field" names both the controller property with the text and the key
 * of its message; "hint" is the translation key for the placeholder as well as the accessible
 * name, so changing it also changes how the tests find the field.
 */
interface FieldSpec {
  field: RegisterField;
  hint: string;
  type: 'text' | 'email' | 'password';
  autoComplete: string;
}

/**
 * The array order is the order on the screen. passwordConfirm has to stay last, because
 * RegisterTextField gives that field the closing keyboard action by its name and not by its
 * position. Both passwords use "new-password", which tells the browser not to fill in a saved one.
 */
const FIELDS: readonly FieldSpec[] = [
  { field: 'firstName', hint: 'First Name', type: 'text', autoComplete: 'given-name' },
  { field: 'lastName', hint: 'Last Name', type: 'text', autoComplete: 'family-name' },
  { field: 'username', hint: 'Username', type: 'text', autoComplete: 'username' },
  { field: 'email', hint: 'Your Email', type: 'email', autoComplete: 'email' },
  { field: 'password', hint: 'Choose a password', type: 'password', autoComplete: 'new-password' },
  { field: 'passwordConfirm', hint: 'Confirm Password', type: 'password', autoComplete: 'new-password' },
];

/**
 * An observer for each row lets it follow its own text and message, so an edit need not redraw the
 * whole page.
 */
const RegisterTextField = observer(function RegisterTextField({
  controller,
  spec,
}: {
  controller: AuthRegisterController;
  spec: FieldSpec;
}) {
  // No entry for the field means no error. A message with lookUp set goes through tr; one without
  // it is shown word for word.
  const message = controller.messages[spec.field];
  // The confirmation gets "done" on the keyboard and helper text in the three-line style. Messages
  // of the other fields are held to one line and cut with an ellipsis.
  const last = spec.field === 'passwordConfirm';
  return (
    <TextField
      fullWidth
      variant="standard"
      // An e-mail field keeps the text as typed (type=email would drop outer blanks): the rule judges it whole.
      type={spec.type === 'email' ? 'text' : spec.type}
      autoComplete={spec.autoComplete}
      placeholder={tr(spec.hint)}
      value={controller[spec.field]}
      onChange={(event) => controller.change(spec.field, event.target.value)}
      error={message !== undefined}
      helperText={message === undefined ? undefined : message.lookUp ? tr(message.text) : message.text}
      slotProps={{
        htmlInput: {
          'aria-label': tr(spec.hint),
          enterKeyHint: last ? 'done' : 'next',
          ...(spec.type === 'email' ? { inputMode: 'email' as const } : {}),
          ...(spec.field === 'firstName' || spec.field === 'lastName' ? { autoCapitalize: 'words' } : {}),
        },
        input: spec.type === 'password' ? lockAdornment : undefined,
        formHelperText: {
          sx: last ? threeLineHelperSx : { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
        },
      }}
      sx={{ marginBlock: '6px' }}
    />
  );
});

/** The registration screen: social sign-up, or an account by e-mail and password with its account type. */
export const AuthRegisterView = observer(function AuthRegisterView() {
  // Reading isAgreed and isSigningUp while drawing ties "Next" to both: it is enabled only with
  // the agreement ticked and no sign-up running, so a ticked box during a sign-up still leaves it
  // disabled. The social calls are not awaited, so the view would not catch a failure from them.
  const controller = useController(AuthRegisterController);
  return (
    <AccountPage>
      <Box sx={accountScrollSx}>
        <SocialSection
          socialHeading="Sign up with your social accounts:"
          emailHeading="Sign up with your email & password:"
          labels={{ apple: 'Sign up with Apple', google: 'Sign up with Google', facebook: 'Sign up with Facebook' }}
          onApple={() => void controller.signUpWithApple()}
          onGoogle={() => void controller.signUpWithGoogle()}
          onFacebook={() => void controller.signUpWithFacebook()}
        />
        <AccountForm label={tr('Sign up with your email & password:')} onSubmit={() => controller.next()}>
          <AccountTypeSelector controller={controller} />
          {FIELDS.map((spec) => (
            <RegisterTextField key={spec.field} controller={controller} spec={spec} />
          ))}
          <GreyLine>{tr('All fields are required.')}</GreyLine>
          <AgreementRow checked={controller.isAgreed} onToggle={() => controller.toggleAgreed()} />
          <AgreedSubmitButton agreed={controller.isAgreed} disabled={!controller.isAgreed || controller.isSigningUp}>
            {tr('Next')}
          </AgreedSubmitButton>
        </AccountForm>
        <AccountLinks switchLabel="Already a member? Sign in" switchRoute={Routes.login} />
      </Box>
    </AccountPage>
  );
});
