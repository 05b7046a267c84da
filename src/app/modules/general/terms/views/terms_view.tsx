import { observer } from 'mobx-react-lite';
import { TermsEnWidget } from '../locales/terms_en_widget';
import { PolicyFrame } from '@/app/widgets/page/policy_frame';

/** The terms and conditions page; title and text stay in English in every language. */
export const TermsView = observer(function TermsView() {
  return (
    <PolicyFrame title="Terms & Conditions">
      <TermsEnWidget />
    </PolicyFrame>
  );
});
