/*
 * Shows a profile form whose values are all kept by one AuthRegisterProfileController. Each input
 * displays a controller value and hands every edit straight back, so the two components here hold
 * no state of their own. Text fields addressed by name go through ProfileTextInput, while the
 * date, language, governorate and gender widgets each get a value and a callback. Submitting runs
 * registerProfile, and Skip calls the controller without going through the submit.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { BioLanguageChips } from '@/app/widgets/profile_fields/bio_language_chips';
import { GenderSelect } from '@/app/widgets/profile_fields/gender_select';
import { GovernorateField } from '@/app/widgets/profile_fields/governorate_field';
import { ProfileDateField } from '@/app/widgets/profile_fields/profile_date_field';
import { AccountForm, AccountPage, accountScrollSx, greyText } from '@/app/widgets/sign_in/sign_in_parts';
import { translations, tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { Styles } from '@/utils/styles';
import { AuthRegisterProfileController, type ProfileTextField } from '../controllers/auth_register_profile_controller';

/**
 * Without a hint the label serves as the placeholder too, so "Location" passes through tr twice,
 * once for each place.
 */
const ProfileTextInput = observer(function ProfileTextInput({
  controller,
  field,
  label,
  hint = label,
  hintAsWritten = false,
  type = 'text',
  multiline = false,
}: {
  controller: AuthRegisterProfileController;
  /**
   * Names both the controller property that is read and the target given to change, so the two
   * cannot drift apart.
   */
  field: ProfileTextField;
  label: string;
  hint?: string;
  hintAsWritten?: boolean;
  type?: 'text' | 'tel' | 'url';
  multiline?: boolean;
}) {
  // The label is held in its shrunk position because Material UI hides the placeholder of an
  // empty, unfocused input while the label rests on top of it. A multiline input grows with its
  // text up to 4 rows and then scrolls.
  return (
    <TextField
      fullWidth
      variant="standard"
      type={type}
      label={tr(label)}
      placeholder={hintAsWritten ? hint : tr(hint)}
      value={controller[field]}
      onChange={(event) => controller.change(field, event.target.value)}
      multiline={multiline}
      maxRows={multiline ? 4 : undefined}
      slotProps={{
        inputLabel: { shrink: true },
        htmlInput: {
          enterKeyHint: 'next',
          ...(type === 'tel' ? { inputMode: 'tel' as const } : {}),
          // An address reads left to right in every language; it keeps to the side fields start on.
          ...(type === 'url' ? { dir: 'ltr', style: { textAlign: translations.isRtl ? 'right' : 'left' } } : {}),
        },
      }}
      sx={{ marginBlock: '8px' }}
    />
  );
});

/** Right after an e-mail sign-up: the profile's details, all optional, saved in one request or skipped. */
export const AuthRegisterProfileView = observer(function AuthRegisterProfileView() {
  const controller = useController(AuthRegisterProfileController);
  const theme = useTheme();
  const styles = new Styles();
  // The phone input has only a placeholder, so an aria-label names it for screen readers. The bio
  // input is keyed by bioField: when that changes, React mounts a fresh input, and focus and caret
  // do not carry over from one text to the other. In both buttons the colour follows the spread
  // styles because the later property wins. Save is disabled while a save is running, but Skip
  // stays usable.
  return (
    <AccountPage>
      <AccountForm
        label={tr('Please fill the following:')}
        onSubmit={() => void controller.registerProfile()}
        sx={accountScrollSx}
      >
        <Typography sx={{ color: greyText, marginBlockEnd: '10px' }}>{tr('Please fill the following:')}</Typography>
        <TextField
          fullWidth
          variant="standard"
          type="tel"
          placeholder={tr('Phone Number')}
          value={controller.phone}
          onChange={(event) => controller.change('phone', event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': tr('Phone Number'), inputMode: 'tel', enterKeyHint: 'next' } }}
          sx={{ marginBlock: '8px' }}
        />
        <Box sx={{ marginBlock: '8px' }}>
          <ProfileDateField value={controller.birthdate} onChange={(value) => controller.changeBirthdate(value)} />
        </Box>
        <BioLanguageChips value={controller.bioLanguage} onChange={(language) => controller.changeBioLanguage(language)} />
        <ProfileTextInput
          key={controller.bioField}
          controller={controller}
          field={controller.bioField}
          label="About Your Profile"
          multiline
        />
        <ProfileTextInput controller={controller} field="url" label="Website URL" hint="https://" hintAsWritten type="url" />
        <Box sx={{ marginBlock: '8px' }}>
          <GovernorateField
            value={controller.governorateName}
            source={controller}
            onPick={(picked) => controller.pickGovernorate(picked)}
          />
        </Box>
        <ProfileTextInput controller={controller} field="location" label="Location" />
        <Box sx={{ marginBlock: '8px' }}>
          <GenderSelect value={controller.gender} onChange={(gender) => controller.changeGender(gender)} />
        </Box>
        <Box sx={{ display: 'flex', gap: '10px', marginBlock: '20px' }}>
          <Button
            type="submit"
            variant="text"
            disabled={controller.isSaving}
            sx={{ ...styles.buttonDark, color: '#ffffff', '&.Mui-disabled': { ...styles.buttonDisabled } }}
          >
            {tr('Save')}
          </Button>
          <Button variant="text" onClick={() => controller.skip()} sx={{ ...styles.buttonFollow, color: theme.primaryColor }}>
            {tr('Skip')}
          </Button>
        </Box>
      </AccountForm>
    </AccountPage>
  );
});
