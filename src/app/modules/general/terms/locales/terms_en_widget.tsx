/*
 * Supplies the wording of the terms as an ordered array of typed blocks and hands it to
 * PolicyText, which is given nothing else. The wording is held as literals in the code, apart from
 * two web addresses that come from policyLinks and are put into the blocks when the array is
 * built. Control runs one way: rendering TermsEnWidget calls termsBlocks, which asks for the
 * links, builds the array and returns it. No state is kept between calls, and nothing here loads
 * or waits, so the full text is there at the first render.
 */
import { PolicyText, type PolicyBlock } from '@/app/widgets/page/policy_frame';
import { policyLinks } from '@/app/widgets/page/policy_links';

/** The terms and conditions, in English in every interface language. */
export function termsBlocks(): readonly PolicyBlock[] {
  // Asked for inside the function, so the addresses are taken at call time and not when the module
  // is loaded. Just two of its fields are used, googleTerms and facebookTerms, and both end up in
  // the single addresses block.
  const links = policyLinks();
  // The order carries the sense: the sentence announcing the provider links has to stay directly
  // before the addresses block, and the heading directly before the paragraph on changes. Long
  // texts are joined from pieces with +, so the space at the end of a piece separates two words;
  // without it 'read them ' and 'carefully' would run together as 'themcarefully'. The effective
  // line at the end is a literal as well, so editing a paragraph does not move it.
  return [
    {
      kind: 'paragraph',
      text:
        'By downloading or using the Marqashel app, these terms automatically apply to you, so please read them ' +
        'carefully before you use the app. You may not copy or modify the app, any part of it or our trademarks, ' +
        'try to extract its source code, or translate it into other languages or make derived versions. The app ' +
        'and all trademarks, copyright, database rights and other intellectual property rights in it belong to ' +
        'Tavelin Foundation.',
    },
    {
      kind: 'paragraph',
      text:
        'Tavelin Foundation wants the app to be as useful and efficient as possible for makers and buyers of ' +
        'handcrafted products. We therefore reserve the right to change the app or to charge for its services at ' +
        'any time and for any reason. We will never charge you for the app or its services without making very ' +
        'clear to you exactly what you are paying for. Makers who sell on Marqashel remain responsible for the ' +
        'products they offer, for describing them truthfully and for delivering what buyers order.',
    },
    {
      kind: 'paragraph',
      text:
        'The app stores and processes the personal data that you give us in order to provide the service. You are ' +
        'responsible for keeping your phone and your access to the app secure. We recommend that you do not ' +
        'jailbreak or root your phone, which removes software restrictions and limitations set by its maker: it ' +
        'can expose your phone to malware and viruses, weaken its security features, and stop the app from ' +
        'working properly or at all.',
    },
    { kind: 'paragraph', text: 'The app does use third party services that declare their own Terms and Conditions.' },
    { kind: 'paragraph', text: 'Link to Terms and Conditions of third party service providers used by the app' },
    {
      kind: 'addresses',
      color: 'blue',
      lines: [`Google Play Services: ${links.googleTerms}`, `Facebook: ${links.facebookTerms}`],
    },
    {
      kind: 'paragraph',
      text:
        'Some functions of the app need an active internet connection, over Wi-Fi or provided by your mobile ' +
        'network. Tavelin Foundation cannot take responsibility for the app not working fully when you have no ' +
        'Wi-Fi access or have used up your data allowance.',
    },
    {
      kind: 'paragraph',
      text:
        'If you use the app outside a Wi-Fi area, the terms of your agreement with your mobile network provider ' +
        'still apply. Your provider may charge you for the data used while you browse products or chat about an ' +
        'order, or for roaming when you use the app outside your home territory. By using the app you accept ' +
        'responsibility for any such charges, including roaming charges; if you are not the bill payer for the ' +
        'phone, we assume that you have the bill payer’s permission.',
    },
    {
      kind: 'paragraph',
      text:
        'Likewise, Tavelin Foundation cannot take responsibility for the way you use the app: it is up to you to ' +
        'keep your phone charged. If the battery runs out and you cannot use the service, we cannot accept ' +
        'responsibility. The same applies to the storage space of your phone, which the app needs for the images ' +
        'it keeps while you browse.',
    },
    {
      kind: 'paragraph',
      text:
        'Product descriptions, prices and availability are provided by the makers who sell on Marqashel, and we ' +
        'rely on outside parties for some other information as well. While we try to keep everything up to date ' +
        'and correct, we accept no liability for any loss, direct or indirect, that you suffer by relying wholly ' +
        'on this information.',
    },
    {
      kind: 'paragraph',
      text:
        'We may wish to update the app from time to time. The app is currently available on Android; the system ' +
        'requirements may change, and you will need to download the updates if you want to keep using the app. ' +
        'We do not promise that the app will always be updated to stay relevant to you or to work with the ' +
        'Android version installed on your phone. You agree to accept updates when they are offered. We may also ' +
        'stop providing the app and end its use at any time without notice; unless we tell you otherwise, when it ' +
        'ends the rights and licences granted to you in these terms end too, and you must stop using the app and ' +
        'delete it from your phone.',
    },
    { kind: 'heading', text: 'Changes to This Terms and Conditions' },
    {
      kind: 'paragraph',
      text:
        'We may update our Terms and Conditions from time to time, so please review this page now and then. We ' +
        'will tell you about changes by posting the new Terms and Conditions on this page. Changes take effect as ' +
        'soon as they are posted, and by going on using the app you accept them. If you have any questions or ' +
        'suggestions about these Terms and Conditions, please contact the Tavelin Foundation office.',
    },
    { kind: 'effective', text: 'These terms and conditions are effective as of 2021-12-04' },
  ];
}

/**
 * Takes no props, so the text cannot be varied by the page that shows it; a change of wording
 * belongs in termsBlocks.
 */
export function TermsEnWidget() {
  // The blocks are built during the render, which gives a new array each time, so PolicyText must
  // not be expected to see the same reference twice.
  return <PolicyText blocks={termsBlocks()} />;
}
