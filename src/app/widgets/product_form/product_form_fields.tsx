/*
 * Draws the inputs of the product form and binds them to a ProductFormController, which holds all
 * the values; the components keep no form state of their own. The chosen language tab decides
 * which title and description the form shows, and each edit goes through a controller method
 * before the observers draw the new value. The category button opens a bottom sheet whose rows
 * call categoryChange, so the choice comes back through the controller rather than as a result of
 * the overlay.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { NetworkImage } from '@/platform/cached_image';
import { navigator } from '@/platform/navigator';
import { tr, translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { customFontStack } from '@/utils/fonts';
import { Palette } from '@/utils/palette';
import { Styles } from '@/utils/styles';
import { Translatable } from '@/app/data/models/translatable_model';
import {
  CURRENCIES,
  DESCRIPTION_MAX_LENGTH,
  PRICE_MAX_LENGTH,
  PRODUCT_LANGUAGES,
  TITLE_MAX_LENGTH,
  descriptionFieldOf,
  titleFieldOf,
  type ProductFormController,
  type ProductLanguage,
} from './product_form_controller';

/**
 * These texts also become part of the strings handed to tr for the field labels, so changing one
 * changes those translation keys as well.
 */
const LANGUAGE_LABELS: Record<ProductLanguage, string> = { en: 'English', ar: 'عربي', ku_sorani: 'کوردی' };
const grey = argbToCss(0xff616161);

/** The three language tabs of the title and description fields. */
export const ProductLanguageTabs = observer(function ProductLanguageTabs({
  controller,
  allInThemeFont = false,
}: {
  controller: ProductFormController;
  /** The editing screen draws all three labels in the theme's font. */
  allInThemeFont?: boolean;
}) {
  const styles = new Styles();
  return (
    <Box role="group" aria-label={tr('Language')} sx={{ display: 'flex', justifyContent: 'center', gap: '10px' }}>
      {PRODUCT_LANGUAGES.map((language) => {
        // Sorani is marked "ckb", its language code, rather than the "ku_sorani" used in the
        // form's data. Arabic and Sorani labels take the custom font stack unless allInThemeFont
        // is set; the English label does not.
        const current = controller.language === language;
        // Spread first in sx, so the colour and font family given after it win over the same
        // properties in the shared style.
        const style = current ? styles.buttonAccent : styles.buttonMuted;
        return (
          <Button
            key={language}
            variant="text"
            lang={language === 'en' ? 'en' : language === 'ar' ? 'ar' : 'ckb'}
            aria-pressed={current}
            onClick={() => controller.setLanguage(language)}
            sx={{
              ...style,
              color: current ? argbToCss(0xffffffff) : argbToCss(0xff000000),
              fontFamily: language !== 'en' && !allInThemeFont ? customFontStack : undefined,
            }}
          >
            {LANGUAGE_LABELS[language]}
          </Button>
        );
      })}
    </Box>
  );
});

/**
 * Keeps one sheet component per controller. A component created anew on each press would be a
 * different type to React, which would remount it instead of updating it. The weak keys let an
 * entry go with its controller, even though the sheet itself refers to that controller.
 */
const sheets = new WeakMap<ProductFormController, ComponentType>();

/** The category sheet of a form: one row per category, in the server's order. */
function categorySheetOf(controller: ProductFormController): ComponentType {
  let sheet = sheets.get(controller);
  if (sheet === undefined) {
    // Takes no props and reaches the form through the closure. As an observer it draws again when
    // categoriesIndex replaces the array, so rows that arrive after the sheet was opened still
    // appear.
    sheet = observer(function ProductCategorySheet() {
      const localeCode = translations.localeCode;
      const styles = new Styles();
      const palette = new Palette();
      return (
        <Box sx={{ backgroundColor: argbToCss(0xffffffff), borderRadius: '30px 30px 0 0', paddingBlock: '10px' }}>
          <Box
            aria-hidden
            sx={{ width: 70, height: 8, borderRadius: '4px', backgroundColor: argbToCss(0xffe0e0e0), marginInline: 'auto', marginBlockEnd: '10px' }}
          />
          <Box role="list" aria-label={tr('Categories')}>
            {controller.categories.map((category, index) => {
              // The name in the current locale, or an empty text when there is none; a press
              // stores this same text as categoryName. The row key joins id and index so that
              // repeated or missing ids stay distinct: two rows with id 7 at 0 and 1 get "7@0" and
              // "7@1".
              const name = Translatable.forLocale(category.name, localeCode) ?? '';
              const image = category.attachment?.imageUrl;
              return (
                <Box role="listitem" key={`${category.id ?? ''}@${index}`}>
                  <Button
                    variant="text"
                    fullWidth
                    onClick={() => controller.categoryChange(category.id ?? null, name)}
                    sx={{ ...styles.buttonPlain, justifyContent: 'flex-start', gap: '12px', borderRadius: 0 }}
                  >
                    {image !== undefined && (
                      <NetworkImage
                        url={image}
                        alt=""
                        style={{ width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', flexShrink: 0 }}
                      />
                    )}
                    <Typography component="span" sx={{ color: palette.text, fontWeight: 300 }}>
                      {tr(name)}
                    </Typography>
                  </Button>
                </Box>
              );
            })}
          </Box>
        </Box>
      );
    });
    sheets.set(controller, sheet);
  }
  return sheet;
}

/** The title, price, currency, category, description and link fields, bound to the form controller. */
export const ProductFormFields = observer(function ProductFormFields({ controller }: { controller: ProductFormController }) {
  const language = controller.language;
  // With 'ar' these are 'titleAr' and 'descriptionAr', used both to read the controller and to
  // name the field in setText. They also serve as React keys, so switching tabs mounts a new input
  // and the cursor and undo state of one language do not carry over to another.
  const titleField = titleFieldOf(language);
  const descriptionField = descriptionFieldOf(language);
  const languageLabel = LANGUAGE_LABELS[language];
  // Only the English title is required, matching validate(), so the error state and the "Required
  // *" hint are left out on the other tabs.
  const english = language === 'en';
  // The label is put in before translating, so the lookup key is the whole text, such as "Title
  // (English)".
  const titleLabel = tr(`Title (${languageLabel})`);
  const descriptionLabel = tr(`Description (${languageLabel})`);
  // The sheet must be opened as 'bottomSheet', since categoryChange goes back only when the top
  // entry has that kind; with another kind a choice would be stored but the sheet would stay open.
  // The radio value arrives as a plain string and is narrowed to a Currency again, with anything
  // but "USD" becoming "IQD". The link has no maxLength because setText has no limit for it
  // either.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
      <TextField
        key={titleField}
        label={titleLabel}
        placeholder={titleLabel}
        value={controller[titleField]}
        onChange={(event) => controller.setText(titleField, event.target.value)}
        error={english && controller.titleError !== null}
        helperText={english ? tr(controller.titleError ?? 'Required *') : undefined}
        slotProps={{ htmlInput: { maxLength: TITLE_MAX_LENGTH, dir: 'auto' } }}
        fullWidth
      />
      <TextField
        label={tr('Price')}
        placeholder={tr('Price')}
        value={controller.price}
        onChange={(event) => controller.setText('price', event.target.value)}
        error={controller.priceError !== null}
        helperText={tr(controller.priceError ?? 'Required *')}
        slotProps={{ htmlInput: { maxLength: PRICE_MAX_LENGTH, inputMode: 'decimal', dir: 'ltr' } }}
        fullWidth
      />
      <RadioGroup
        row
        aria-label={tr('Currency')}
        value={controller.currency}
        onChange={(event) => controller.setCurrency(event.target.value === 'USD' ? 'USD' : 'IQD')}
      >
        {CURRENCIES.map((currency) => (
          <FormControlLabel
            key={currency}
            value={currency}
            control={<Radio />}
            label={currency}
            slotProps={{ typography: { sx: { fontSize: 17 } } }}
          />
        ))}
      </RadioGroup>
      <Button
        variant="text"
        aria-haspopup="dialog"
        aria-label={controller.categoryName === null ? tr('Category') : `${tr('Category')}: ${tr(controller.categoryName)}`}
        onClick={() => void navigator.openOverlay(categorySheetOf(controller), 'bottomSheet')}
        sx={{
          backgroundColor: argbToCss(0xffffffff),
          border: `1px solid ${grey}`,
          borderRadius: '20px',
          justifyContent: 'flex-end',
          textTransform: 'none',
          color: controller.categoryName === null ? grey : argbToCss(0xff000000),
          padding: '12px 20px',
        }}
      >
        {controller.categoryName === null ? tr('Category') : tr(controller.categoryName)}
      </Button>
      <TextField
        key={descriptionField}
        label={descriptionLabel}
        placeholder={tr('Write about your post')}
        value={controller[descriptionField]}
        onChange={(event) => controller.setText(descriptionField, event.target.value)}
        multiline
        rows={4}
        slotProps={{ htmlInput: { maxLength: DESCRIPTION_MAX_LENGTH, dir: 'auto' } }}
        fullWidth
      />
      <TextField
        label={tr('Website URL')}
        placeholder="https://"
        value={controller.url}
        onChange={(event) => controller.setText('url', event.target.value)}
        slotProps={{ htmlInput: { inputMode: 'url', enterKeyHint: 'done', dir: 'ltr' } }}
        fullWidth
      />
    </Box>
  );
});
