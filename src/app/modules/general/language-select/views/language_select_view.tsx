/*
 * Shows one pill for each language the controller offers and switches the locale when one is
 * tapped. The page keeps no selection of its own: a tap goes through the controller to the shared
 * translations, and the observers draw themselves again from there. That is how the pills, the
 * headings and the selected state stay in step.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { translations, tr } from '@/platform/translations';
import { useController } from '@/platform/use_controller';
import { argbToCss } from '@/utils/color';
import { LanguageSelectController, type LanguageOption } from '../controllers/language_select_controller';
import { BackArrowIcon, TavelinLogo } from '@/app/widgets/page/page_parts';

const unselectedBackground = argbToCss(0xffeeeeee); // grey 200

/**
 * Being an observer, each pill reads the current locale for itself, so a switch redraws both the
 * pill that loses the selection and the one that gains it.
 */
const LanguagePill = observer(function LanguagePill({
  option,
  onSelect,
}: {
  option: LanguageOption;
  onSelect: (option: LanguageOption) => void;
}) {
  const theme = useTheme();
  // With the locale at "en_US", only the option whose locale is "en_US" is selected. A locale that
  // matches no option leaves every pill unselected.
  const selected = translations.localeCode === option.locale;
  // The selected pill drops its plain background for the gradient and turns its text white.
  // aria-pressed carries the same state to assistive technology, and the tests read it too.
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={() => onSelect(option)}
      sx={{
        width: '300px',
        maxWidth: '100%',
        marginBlockEnd: '25px',
        paddingBlock: '13px',
        paddingInline: '30px',
        borderRadius: '30px',
        color: selected ? '#ffffff' : '#000000',
        backgroundColor: selected ? undefined : unselectedBackground,
        '&.Mui-focusVisible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: '2px' },
      }}
      // The gradient runs left to right in either direction, so it bypasses the mirrored style sheet.
      style={
        selected
          ? { backgroundImage: `linear-gradient(90deg, ${theme.palette.secondary.main}, ${theme.primaryColor})` }
          : undefined
      }
    >
      <Typography component="span" sx={{ fontWeight: 600, textAlign: 'center', width: '100%' }}>
        {option.title}
      </Typography>
    </ButtonBase>
  );
});

/** Lets the user switch the interface language for the rest of this run. */
export const LanguageSelectView = observer(function LanguageSelectView() {
  const controller = useController(LanguageSelectController);
  // Passes the two codes, not the joined text: tapping English calls changeLanguage('en', 'US'),
  // after which localeCode reads "en_US".
  const select = (option: LanguageOption): void => controller.changeLanguage(option.languageCode, option.countryCode);

  // Only the inner box scrolls, so the logo beside it stays put. The 120px of padding at its end
  // lets the last pill scroll clear of the bottom edge.
  return (
    <Box component="main" sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          overflowY: 'auto',
          paddingBlockStart: '60px',
          paddingInline: '40px',
          paddingBlockEnd: '120px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ display: 'flex', alignSelf: 'stretch' }}>
            <IconButton aria-label={tr('Back')} onClick={() => navigator.back()}>
              <BackArrowIcon />
            </IconButton>
          </Box>
          <Typography component="h1" sx={{ fontSize: 20, textAlign: 'center' }}>
            {tr('Language Change')}
          </Typography>
          <Typography sx={{ marginBlockStart: '30px', marginBlockEnd: '50px' }}>
            {tr('Please select a language to change the application locale interface')}
          </Typography>
          {controller.languages.map((option) => (
            <LanguagePill key={option.locale} option={option} onSelect={select} />
          ))}
        </Box>
      </Box>
      <TavelinLogo />
    </Box>
  );
});
