/*
 * Builds the privacy policy as an ordered list of typed blocks and hands it to PolicyText for
 * display. The text is fixed English; only the web address, the API address and two outside policy
 * addresses are filled in. The component reads the first two from Environment and passes them to
 * the block builder, which fetches the outside addresses itself. Keeping the builder a plain
 * function of its two addresses separates the wording from the rendering.
 */
import { Environment } from '@/utils/environment';
import { PolicyText, type PolicyBlock } from '@/app/widgets/page/policy_frame';
import { policyLinks } from '@/app/widgets/page/policy_links';

/** The privacy policy, in English in every interface language. */
export function privacyBlocks(webBaseUrl: string, apiBaseUrl: string): readonly PolicyBlock[] {
  // Supplies the Google and Facebook policy addresses, so they are not written into the text
  // below. Each is placed in its own "addresses" block directly after the paragraph that names the
  // service; moving one without the other would put an address under the wrong name.
  const links = policyLinks();
  // The order of the array is the reading order: a heading covers the blocks after it until the
  // next heading, since blocks are not nested. The page test compares the ten headings word for
  // word and in order, including the curly apostrophe in "Children’s Privacy", and counts ten
  // bullet lines, six under the use of information and four under Service Providers. Adding,
  // renaming or moving a heading, or changing the number of bullets, therefore needs the same
  // change in that test. The test also expects the text of the closing "effective" block to end
  // with its date.
  return [
    {
      kind: 'paragraph',
      text:
        `Marqashel, the marketplace for handcrafted products at ${webBaseUrl}, is run by Tavelin Foundation. ` +
        'Keeping the information of our visitors and members private is a priority for us. This policy explains ' +
        'what information the Marqashel app collects, why we collect it and what we do with it. If anything in it ' +
        'is unclear, or you would like to know more, please contact the foundation office and we will gladly answer.',
    },
    { kind: 'heading', text: 'Consent' },
    { kind: 'paragraph', text: 'By using Marqashel you consent to this Privacy Policy and agree to its terms.' },
    { kind: 'heading', text: 'Information we collect' },
    {
      kind: 'paragraph',
      text:
        'When you create an account we ask for your name, username, e-mail address and password, and later for ' +
        'details such as your phone number, birthdate, governorate, gender and a short biography. When you sell or ' +
        'order a product you may also send us product photos, descriptions, prices, delivery details and the ' +
        'messages you exchange with other members about an order. If you sign in with Google, Facebook or Apple, ' +
        'we receive the name and e-mail address that service shares with us. We only ask for what the service ' +
        'needs, and we tell you why when we ask. The information you give us is kept on our servers and used as ' +
        'described in this policy.',
    },
    {
      kind: 'paragraph',
      text: 'The app also uses services of other companies that may collect information used to identify you.',
    },
    { kind: 'paragraph', text: 'Links to the privacy policies of these services:' },
    { kind: 'paragraph', text: "Uploading users' Primary Account information to:" },
    { kind: 'addresses', color: 'black', lines: [apiBaseUrl] },
    { kind: 'paragraph', text: 'Google Play Services' },
    { kind: 'addresses', color: 'black', lines: [links.googlePrivacy] },
    { kind: 'paragraph', text: 'Facebook' },
    { kind: 'addresses', color: 'black', lines: [links.facebookPrivacy] },
    { kind: 'heading', text: 'How we use your information' },
    { kind: 'paragraph', text: 'We use the information we collect to:' },
    {
      kind: 'bullets',
      items: [
        'Provide, run and maintain the marketplace and your account.',
        'Show your products, profile and brand to other members.',
        'Process orders and let buyers and sellers talk about them.',
        'Understand how the app is used so that we can improve it.',
        'Send you notifications and e-mails you have chosen to receive.',
        'Find and prevent fraud and misuse of the service.',
      ],
    },
    { kind: 'heading', text: 'Log Data' },
    {
      kind: 'paragraph',
      text:
        'When an error occurs in the app, we may collect data about your phone (called Log Data) through our own ' +
        'and outside services. Log Data may include the device name, operating system version, the configuration ' +
        'of the app while you used it, the time and date of use and other statistics that help us fix the fault. ' +
        'Log Data never includes your password or the contents of your messages.',
    },
    { kind: 'heading', text: 'Cookies' },
    {
      kind: 'paragraph',
      text:
        'Cookies are small files that web sites place on your device to remember information about your visit, ' +
        'usually an anonymous identifier.',
    },
    {
      kind: 'paragraph',
      text:
        'The Marqashel app does not use cookies itself. Code and libraries of other companies used by the app may ' +
        'use cookies to collect information and to improve their services. You can refuse such cookies, though ' +
        'some parts of the service may then not work as well.',
    },
    { kind: 'heading', text: 'Service Providers' },
    { kind: 'paragraph', text: 'We may employ other companies and individuals for these reasons:' },
    {
      kind: 'bullets',
      items: [
        'To help us provide the service.',
        'To provide the service on our behalf.',
        'To perform services related to the app, such as hosting and delivery.',
        'To help us analyse how the service is used.',
      ],
    },
    {
      kind: 'paragraph',
      text:
        'These parties may have access to your personal information, but only to carry out the tasks we give ' +
        'them. They are obliged not to disclose it or use it for any other purpose. We never sell your personal ' +
        'information to anyone.',
    },
    { kind: 'heading', text: 'Security' },
    {
      kind: 'paragraph',
      text:
        'We value the trust you place in us and use commercially acceptable means to protect your information: ' +
        'the app talks to our servers over encrypted connections and keeps your sign-in token in the phone’s ' +
        'secure storage. Still, no method of transmission or storage is completely secure, and we cannot ' +
        'guarantee absolute security.',
    },
    { kind: 'heading', text: 'Links to Other Sites' },
    {
      kind: 'paragraph',
      text:
        'The service may contain links to other sites, such as a seller’s own web site. Those sites are not run by ' +
        'us, so we strongly advise you to read their privacy policies. We have no control over and take no ' +
        'responsibility for their content, policies or practices.',
    },
    { kind: 'heading', text: 'Children’s Privacy' },
    {
      kind: 'paragraph',
      text:
        'The service does not address anyone under the age of 13, and we do not knowingly collect personal ' +
        'information from children under 13. If we learn that a child under 13 has given us personal information, ' +
        'we delete it from our servers at once. If you are a parent or guardian and know that your child has given ' +
        'us personal information, please contact us so that we can remove it.',
    },
    { kind: 'heading', text: 'Changes to This Privacy Policy' },
    {
      kind: 'paragraph',
      text:
        'We may update this Privacy Policy from time to time, so please review this page now and then. We will ' +
        'tell you about changes by posting the new policy on this page; they take effect as soon as they are posted. ' +
        'If a change affects how we use information you have already given us, we will also tell you in the app or ' +
        'by e-mail before it takes effect.',
    },
    { kind: 'effective', text: 'This policy is effective as of 2021-12-04' },
  ];
}

/**
 * Takes no props and no locale, so switching the interface language leaves the wording as it is.
 * The surrounding page supplies the title and frame; this component gives only the body.
 */
export function PrivacyEnWidget() {
  // A new Environment is made on each render and only read here, so nothing has to be passed down
  // from the page. The page test makes its own instance and expects to find the same two addresses
  // on the screen.
  const environment = new Environment();
  // Both arguments are strings, so the type checker would accept them in the wrong order. The web
  // address must come first, because it completes the sentence about the marketplace in the
  // opening paragraph; the API address comes second and stands alone as the destination of
  // uploaded account information.
  return <PolicyText blocks={privacyBlocks(environment.webBaseUrl, environment.apiBaseUrl)} />;
}
