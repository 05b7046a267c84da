/*
 * Draws the own profile's edit form and binds each field to one controller, which owns the values,
 * the validation messages and the busy flags. Values flow down from its observables, and each
 * change goes back through one of its setters, which also mark the field as edited so that a late
 * load leaves it alone. The avatar row and the biography are observers of their own, reading the
 * same controller passed as c. Saving runs through the Done button's pressDone, while the avatar
 * is uploaded separately from its sheet.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import { httpUrl } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { translations, tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { Styles } from '@/utils/styles';
import { IsoDateTime } from '@/app/data/models/schema';
import { BioLanguageChips } from '@/app/widgets/profile_fields/bio_language_chips';
import { GenderSelect } from '@/app/widgets/profile_fields/gender_select';
import { GovernorateField } from '@/app/widgets/profile_fields/governorate_field';
import { ProfileDateField } from '@/app/widgets/profile_fields/profile_date_field';
import { dateFieldText } from '@/utils/local_dates';
import { FormButton } from '@/app/widgets/account_settings/form_button';
import { FormTextField } from '@/app/widgets/account_settings/form_text_field';
import { ButtonLabel, SavingIndicator, SettingsPage } from '@/app/widgets/account_settings/settings_page';
import { UserAccountSettingsProfileEditController } from '../controllers/user_account_settings_profile_edit_controller';
import { AvatarSheet } from './avatar_sheet';

const styles = new Styles();
/**
 * The colour numbers carry alpha in the top byte: 0xffeceff1 is fully opaque with red 236, green
 * 239 and blue 241.
 */
const blueGrey50 = argbToCss(0xffeceff1);
const grey700 = argbToCss(0xff616161);
const AVATAR_SIZE = 80;

/** The birthdate as the field shows it; a date of the record is shown by its own calendar day. */
function birthdateText(value: Date | IsoDateTime | null): string {
  if (value === null) return '';
  // Cuts the day from the text, so 1990-04-02T00:00:00.000 becomes 1990-04-02. Going through a
  // Date instead could shift the day with the time zone.
  if (value instanceof IsoDateTime) return value.toIso8601String().slice(0, 10);
  return dateFieldText(value);
}

/**
 * The Change button opens the sheet with this same controller, so an upload started there shows
 * its progress here.
 */
const AvatarRow = observer(function AvatarRow({ c }: { c: UserAccountSettingsProfileEditController }) {
  // Without a usable address only the tinted circle is drawn. The spinner sits beside the image
  // and is left out too, so a first upload is then marked by aria-busy alone.
  const address = httpUrl(c.user.avatarImageUrl);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px', marginBottom: '12px' }}>
      <Box
        aria-busy={c.isUploadingAvatar}
        sx={{ position: 'relative', width: AVATAR_SIZE, height: AVATAR_SIZE, flexShrink: 0, borderRadius: '50%', overflow: 'hidden', bgcolor: blueGrey50 }}
      >
        {address !== null ? (
          <>
            <img
              src={address}
              alt={tr('Avatar Image Upload')}
              width={AVATAR_SIZE}
              height={AVATAR_SIZE}
              style={{ width: AVATAR_SIZE, height: AVATAR_SIZE, objectFit: 'cover', display: 'block' }}
            />
            {c.isUploadingAvatar ? (
              <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress size={28} aria-label={tr('Avatar Image Upload')} />
              </Box>
            ) : null}
          </>
        ) : null}
      </Box>
      <Button
        variant="text"
        sx={{ ...styles.buttonDisabled, color: argbToCss(0x8a000000), fontWeight: 600 }}
        onClick={() => void navigator.openOverlay(() => <AvatarSheet c={c} />, 'bottomSheet')}
      >
        <ButtonLabel>{tr('Change')}</ButtonLabel>
      </Button>
    </Box>
  );
});

const Biography = observer(function Biography({ c }: { c: UserAccountSettingsProfileEditController }) {
  // Maps the chosen language to the controller field that is shown and edited; anything other than
  // en or ar falls to Kurdish Sorani. The name also serves as the input's React key, so switching
  // language mounts a new input instead of reusing the old one with its cursor and undo state.
  // Only English is laid out left to right.
  const field = c.bioLanguage === 'en' ? 'bioEn' : c.bioLanguage === 'ar' ? 'bioAr' : 'bioKuSorani';
  return (
    <>
      <BioLanguageChips value={c.bioLanguage} onChange={(language) => c.setBioLanguage(language)} />
      <FormTextField
        key={field}
        label="About Your Profile"
        value={c[field]}
        onChange={(text) => c.setField(field, text)}
        multiline={4}
        dir={c.bioLanguage === 'en' ? 'ltr' : 'rtl'}
      />
    </>
  );
});

/** The own profile's edit form with its avatar. */
export const UserAccountSettingsProfileEditView = observer(function UserAccountSettingsProfileEditView() {
  // The screen and its parts share this one instance; a second one would keep its own edits and
  // flags.
  const c = useController(UserAccountSettingsProfileEditController);
  // Read during rendering so that it follows a language change. The phone number runs left to
  // right in every language, and outside English it is aligned to the end instead of the start.
  const english = translations.localeCode === 'en_US';
  // The browser's own validation and form submission are both switched off, so the Enter key
  // cannot reload the page and the controller alone decides whether the names pass. Its messages
  // are translation keys, translated here at each render, and a missing one becomes null for the
  // field. The governorate field reports name and id together, because only the id is sent. During
  // a save the Done button is busy and an indicator appears beside it, while the fields stay
  // editable; what is typed meanwhile is kept.
  return (
    <SettingsPage title="Edit Profile">
      <AvatarRow c={c} />
      <Box component="form" noValidate aria-label={tr('Edit Profile')} onSubmit={(e) => e.preventDefault()}>
        <FormTextField
          label="First Name"
          value={c.firstName}
          onChange={(text) => c.setField('firstName', text)}
          error={c.messages.firstName === undefined ? null : tr(c.messages.firstName)}
          autoComplete="given-name"
        />
        <FormTextField
          label="Last Name"
          value={c.lastName}
          onChange={(text) => c.setField('lastName', text)}
          error={c.messages.lastName === undefined ? null : tr(c.messages.lastName)}
          autoComplete="family-name"
        />
        <FormTextField
          label="Phone Number"
          value={c.phone}
          onChange={(text) => c.setField('phone', text)}
          type="tel"
          inputMode="tel"
          dir="ltr"
          align={english ? 'start' : 'end'}
          autoComplete="tel"
        />
        <Box sx={{ marginBlock: '8px' }}>
          <ProfileDateField value={birthdateText(c.birthdate)} onChange={(text) => c.pickBirthdate(text)} />
        </Box>
        <Biography c={c} />
        <FormTextField
          label="Website URL"
          hint="https://"
          hintAsWritten
          value={c.url}
          onChange={(text) => c.setField('url', text)}
          type="url"
          inputMode="url"
          dir="ltr"
        />
        <Box sx={{ marginBlock: '8px' }}>
          <GovernorateField value={c.governorateName} source={c} onPick={(picked) => c.pickGovernorate(picked)} />
        </Box>
        <FormTextField label="Location" value={c.location} onChange={(text) => c.setField('location', text)} />
        <Typography sx={{ color: grey700, marginTop: '16px' }}>{tr('Gender')}</Typography>
        <GenderSelect value={c.gender} onChange={(gender) => c.changeGender(gender)} />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBlock: '20px' }}>
          <FormButton style={styles.buttonDark} busy={c.isSaving} onClick={() => c.pressDone()}>
            {tr('Done')}
          </FormButton>
          {c.isSaving ? <SavingIndicator /> : null}
        </Box>
      </Box>
    </SettingsPage>
  );
});
