// The contact screen's built-in channels: what each row shows and, apart from the addresses, what a tap opens.
import { launchUrl } from '../../../platform/url_launcher';

export const CONTACT_US_PAGE_TITLE = 'ارتباط با ما';

/** The company's contact data; shown values and link targets are set separately on purpose. */
export const CONTACT_SETTINGS = {
  siteHost: 'www.silvaran.example',
  email: 'info@silvaran.example',
  chatAccount: 'silvaran_co',
  channelAccount: 'silvaran_news',
  firstOfficePlace: 'تهران',
  firstOfficeAddress: 'تهران، خیابان ولیعصر، بالاتر از میدان ونک، کوچه نگار، پلاک ۱۸، طبقه سوم، واحد ۹',
  faxNumbers: ['02188776650', '02188776651'] as const,
  faxLastDigits: '52',
  secondOfficePlace: 'کرج',
  secondOfficeAddress: 'کرج، بلوار جمهوری، نبش خیابان شهید بهشتی، ساختمان سیلوران، طبقه دوم',
  phoneShown: '026-32216600',
  phoneDialled: '02632216610',
} as const;

interface ContactRow {
  label: string;
  value: string;
  /** What a tap on the value opens; none for the office addresses, which are paragraphs. */
  link: string | null;
}

export function contactRows(s: typeof CONTACT_SETTINGS = CONTACT_SETTINGS): ContactRow[] {
  return [
    { label: 'آدرس سایت:', value: s.siteHost, link: `https://${s.siteHost}` },
    { label: 'آدرس ایمیل:', value: s.email, link: `mailto:${s.email}` },
    { label: 'آدرس تلگرام:', value: `@${s.chatAccount}`, link: `https://t.me/${s.chatAccount}` },
    {
      label: 'آدرس اینستاگرام:',
      value: `@${s.chatAccount}`,
      link: `https://www.instagram.com/${s.chatAccount}`,
    },
    // Shows the account name but opens the channel, whose name differs.
    { label: 'کانال تلگرام:', value: `@${s.chatAccount}`, link: `https://t.me/${s.channelAccount}` },
    { label: `آدرس دفتر ${s.firstOfficePlace}:`, value: s.firstOfficeAddress, link: null },
    {
      label: 'تلفکس:',
      value: `${s.faxNumbers[0]} , ${s.faxNumbers[1]}-${s.faxLastDigits}`,
      link: `tel:${s.faxNumbers[0]}`,
    },
    { label: `آدرس دفتر ${s.secondOfficePlace}:`, value: s.secondOfficeAddress, link: null },
    { label: 'تلفن تماس:', value: s.phoneShown, link: `tel:${s.phoneDialled}` },
  ];
}

/** Hands the link to the platform and returns at once; a link nothing can open changes nothing. */
export function openContactLink(link: string): void {
  launchUrl(link).catch(() => undefined);
}
