import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Routes } from '@/app/routes/app_routes';
import { navigator } from '@/platform/navigator';
import { translations } from '@/platform/translations';
import { argbToCss } from '@/utils/color';
import { customFontStack } from '@/utils/fonts';

const grey = argbToCss(0xff9e9e9e);

/** One link of the sentence: inline, top-aligned, with its ripple kept to the link. */
function AgreeLink({ route, children }: { route: string; children: ReactNode }) {
  return (
    <ButtonBase
      component="span"
      role="link"
      tabIndex={0}
      onClick={() => void navigator.push(route)}
      sx={{ verticalAlign: 'top', font: 'inherit', color: 'inherit', borderRadius: '4px', display: 'inline' }}
    >
      {children}
    </ButtonBase>
  );
}

interface Sentence {
  lang: string;
  leadIn: string;
  privacy: string;
  middle: string;
  terms: string;
  ownFont: boolean;
}

function AgreeSentence({ sentence }: { sentence: Sentence }) {
  const plain = { color: grey, ...(sentence.ownFont ? { fontFamily: customFontStack } : {}) };
  return (
    <Box component="span" lang={sentence.lang} sx={{ fontSize: 14, lineHeight: 1.4 }}>
      <Box component="span" sx={plain}>
        {sentence.leadIn}
      </Box>
      <AgreeLink route={Routes.privacy}>{sentence.privacy}</AgreeLink>
      <Box component="span" sx={plain}>
        {sentence.middle}
      </Box>
      <AgreeLink route={Routes.terms}>{sentence.terms}</AgreeLink>
    </Box>
  );
}

const EN: Sentence = {
  lang: 'en',
  leadIn: "I confirm that I have read, and agree to Marqashel's ",
  privacy: 'Privacy Policy',
  middle: ', User Data Collection and ',
  terms: 'Terms',
  ownFont: false,
};

const AR: Sentence = {
  lang: 'ar',
  leadIn: 'أؤكد أنني قد قرأت وأوافق على ',
  privacy: 'سياسة خاصة',
  middle: ', جمع بيانات المستخدم و ',
  terms: 'الشروط',
  ownFont: true,
};

const KU_SORANI: Sentence = {
  lang: 'ckb',
  leadIn: 'دووپاتی دەکەمەوە کە من خوێندومەتەوە و ڕازیم بە',
  privacy: 'سیاسەتی تایبەتێتی',
  middle: ', کۆکردنەوەی داتای بەکارهێنەر و ',
  terms: 'مەرجەکان',
  ownFont: true,
};

/** The consent sentence in English, with its links to the privacy and terms pages. */
export function LoginAgreeTextEn() {
  return <AgreeSentence sentence={EN} />;
}

/** The consent sentence in Arabic. */
export function LoginAgreeTextAr() {
  return <AgreeSentence sentence={AR} />;
}

/** The consent sentence in Kurdish (Sorani). */
export function LoginAgreeTextKuSorani() {
  return <AgreeSentence sentence={KU_SORANI} />;
}

/** The sentence for a locale code: Kurdish for "ar_KU_SORANI", Arabic for "ar_AR", English for any other. */
export function loginAgreeTextFor(localeCode: string) {
  if (localeCode === 'ar_KU_SORANI') return LoginAgreeTextKuSorani;
  if (localeCode === 'ar_AR') return LoginAgreeTextAr;
  return LoginAgreeTextEn;
}

/** The sentence of the current locale, chosen again whenever the language changes. */
export const LoginAgreeText = observer(function LoginAgreeText() {
  const Sentence = loginAgreeTextFor(translations.localeCode);
  return <Sentence />;
});
