/**
 * The provider's legal texts, the same for every client. Each text is a list of blocks drawn by
 * `LegalTextScreen`; the wording is Norwend's own.
 */
export type LegalBlock =
  | { kind: 'heading'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'paragraph'; text: string; link?: { text: string; route: 'Privacy' } }
  | { kind: 'italic'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'bullet'; text: string };

export const privacyPolicy: LegalBlock[] = [
  { kind: 'heading', text: 'Privacy Policy' },
  {
    kind: 'paragraph',
    text:
      'By choosing Norwend, you have entrusted us with your investments and with personal ' +
      'information about you. We take that trust seriously: we keep your personal information ' +
      'private and confidential.',
  },
  { kind: 'heading', text: 'Our Policy' },
  {
    kind: 'paragraph',
    text:
      'Norwend collects nonpublic personal information about you in order to provide its ' +
      'services. We keep this information confidential, and we use or disclose it only as needed ' +
      'to provide our services to you, as permitted or required by law, or as you have ' +
      'authorized. This policy also applies to former customers and to people who have asked ' +
      'about our services. We will tell you before we make any change to this policy.',
  },
  { kind: 'heading', text: 'Information We Collect' },
  {
    kind: 'paragraph',
    text:
      'We collect information from the forms you complete when you open an account, from your ' +
      'investments in the Norwend funds, and from your letters, e-mails and telephone calls to ' +
      'us. This includes your name, address, telephone number and Social Security number, ' +
      'details of your employment and finances, and your transactions and account holdings.',
  },
  { kind: 'heading', text: 'Information We Disclose' },
  {
    kind: 'paragraph',
    text:
      'We may share information about you with our affiliates and with firms outside Norwend ' +
      'that help us provide our services, such as those that print and mail statements or ' +
      'process transactions. If you choose one of our optional products, we share the ' +
      'information needed for it with our partner firm for that product: Quillmoor Insurance ' +
      'Agency for group life and disability coverage, and Halden Brokerage Services for ' +
      'self-directed brokerage accounts.',
  },
  {
    kind: 'italic',
    text:
      'Some funds, services or products may not be available to your plan, and all of them are ' +
      'subject to change.',
  },
  {
    kind: 'bold',
    text: 'The following applies to residents of all states except California and Vermont.',
  },
  {
    kind: 'paragraph',
    text:
      'We may also disclose information about you to nonaffiliated financial institutions with ' +
      'which we have joint marketing agreements, so that they can offer you financial products ' +
      'and services that may be of interest to you.',
  },
  {
    kind: 'paragraph',
    text:
      'At present, our only such relationship is with Larkfield Savings Bank, which offers ' +
      'individual retirement accounts and other banking services to our customers. Each such ' +
      'relationship is reviewed and approved by the Norwend Board of Directors.',
  },
  {
    kind: 'paragraph',
    text:
      'You may tell us at any time not to share your information with nonaffiliated financial ' +
      'institutions. To do so, call us toll-free at 1-800-555-0142, Monday through Friday, ' +
      '8 a.m. to 8 p.m. Eastern time.',
  },
  { kind: 'heading', text: 'How We Safeguard Your Information' },
  {
    kind: 'paragraph',
    text:
      'Only employees who need your information to serve you have access to it. We maintain ' +
      'physical, electronic and procedural safeguards that meet federal standards to protect ' +
      'your personal information, and we review them regularly.',
  },
  { kind: 'heading', text: 'Internet Privacy and E-mail' },
  {
    kind: 'paragraph',
    text:
      'This policy also covers the tools and services we offer on our public web sites and in ' +
      'this app. Outside firms that provide parts of these services for us are bound by ' +
      'confidentiality agreements and may use your information only for that purpose.',
  },
  {
    kind: 'paragraph',
    text:
      'We will not send personal or account information to you by e-mail unless you have ' +
      'authorized us to do so.',
  },
];

export const legalDisclaimer: LegalBlock[] = [
  { kind: 'heading', text: 'Disclaimer' },
  {
    kind: 'paragraph',
    text:
      'The information in this app is provided for information only. It is neither a ' +
      'solicitation nor investment advice, and the mention of a fund is not a recommendation to ' +
      'buy or sell it. Neither Norwend nor its funds are responsible for any action taken on the ' +
      'basis of this information.',
  },
  { kind: 'heading', text: 'Availability' },
  {
    kind: 'paragraph',
    text:
      'Our participant web sites are normally available 24 hours a day, seven days a week, but ' +
      'we cannot guarantee that they will always be available. Transmission problems beyond our ' +
      'control may occur, and Norwend is not responsible for losses that result from a service ' +
      'that is unavailable or delayed.',
  },
  { kind: 'heading', text: 'Privacy' },
  {
    kind: 'paragraph',
    text:
      'We take reasonable precautions to protect the information you send us and that we hold ' +
      'about you, but no method of transmission or storage is completely secure. For details on ' +
      'how we collect, use and protect your information, please read our',
    link: { text: 'Privacy Policy', route: 'Privacy' },
  },
  { kind: 'subheading', text: 'Use of Your Information' },
  {
    kind: 'paragraph',
    text: 'Norwend does not sell your personal information to third parties for their commercial use.',
  },
  { kind: 'subheading', text: 'Electronic Mail' },
  {
    kind: 'paragraph',
    text:
      'We will not send personal or account information by e-mail unless you have authorized ' +
      'it. Please do not send sensitive information, such as account numbers or your Social ' +
      'Security number, to us in unencrypted e-mail.',
  },
  { kind: 'heading', text: 'Security' },
  {
    kind: 'paragraph',
    text:
      'We use several security controls to protect your account: data travelling over the ' +
      'internet is encrypted, access requires your personal password, and we take further ' +
      'precautions behind the scenes. Independent security experts test our systems regularly.',
  },
  { kind: 'heading', text: 'Policy Notes' },
  { kind: 'subheading', text: 'Actions You Can Take' },
  {
    kind: 'paragraph',
    text:
      'If you believe that your account or your personal information has been used without ' +
      'your permission, or if you have any other concern about security, please contact us ' +
      'right away.',
  },
  { kind: 'heading', text: 'Policy Changes' },
  {
    kind: 'paragraph',
    text:
      'Norwend may change this document at any time without notice. Thank you for reading it; ' +
      'if you have any questions, please contact us.',
  },
];

export const disasterRecoveryStatement: LegalBlock[] = [
  { kind: 'heading', text: 'Norwend Disaster Recovery and Business Continuity Plans' },
  { kind: 'heading', text: 'Disclosure' },
  {
    kind: 'paragraph',
    text:
      'Norwend is committed to protecting its customers’ assets and to recovering quickly from a ' +
      'significant business interruption. Our recovery capabilities are designed to provide:',
  },
  { kind: 'bullet', text: 'Complete recovery of our technology and data.' },
  { kind: 'bullet', text: 'A recovery strategy for each kind of business interruption.' },
  { kind: 'bullet', text: 'Continuation of our critical business functions.' },
  {
    kind: 'paragraph',
    text:
      'Our goal is to resume business operations within 24 hours of a declared disaster. To ' +
      'meet it, we have taken the following measures:',
  },
  {
    kind: 'bullet',
    text:
      'Detailed recovery plans for every division. Trading depends on the markets being open ' +
      'and on working telecommunications.',
  },
  { kind: 'bullet', text: 'A contracted alternative workspace for our staff.' },
  { kind: 'bullet', text: 'Daily and intraday backups of our data, kept offsite.' },
  {
    kind: 'bullet',
    text: 'Tested recovery procedures, with recovery exercises held twice a year.',
  },
  {
    kind: 'paragraph',
    text:
      'If you have questions about our plans, please call an investor services representative ' +
      'at 1-800-555-0177.',
  },
];
