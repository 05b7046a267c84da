import { observer } from 'mobx-react-lite';
import { PrivacyEnWidget } from '../locales/privacy_en_widget';
import { PolicyFrame } from '@/app/widgets/page/policy_frame';

/** The privacy policy page; title and text stay in English in every language. */
export const PrivacyView = observer(function PrivacyView() {
  return (
    <PolicyFrame title="Privacy & Policy">
      <PrivacyEnWidget />
    </PolicyFrame>
  );
});
