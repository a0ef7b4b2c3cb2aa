import instagramIcon from '../assets/images/instagram.svg';
import telegramIcon from '../assets/images/telegram.svg';
import whatsappIcon from '../assets/images/whatsapp.svg';
import type { ContactInfo } from '../controllers/contact_us_controller.ts';

/** The text handed to the launcher for a telephone entry: "tel://" and the stored value, unchanged. */
export const dialAddress = (value: string): string => `tel://${value}`;

/** What a tap on a contact entry launches: a telephone entry dials, an address does nothing. */
export function contactAction(contact: ContactInfo): string | null {
  return contact.kind === 'telephone' ? dialAddress(contact.value) : null;
}

/** An Iranian national number ("09…") in international form: 98, no plus, no leading zero. */
export const internationalNumber = (national: string): string => `98${national.replace(/^0/, '')}`;

export interface SocialLink {
  readonly name: string;
  readonly icon: string;
  readonly address: string;
}

/** The social buttons, left to right; WhatsApp chats with the entry marked for it, if any. */
export function socialLinks(contacts: readonly ContactInfo[]): readonly SocialLink[] {
  const chat = contacts.find((c) => c.chat);
  return [
    { name: 'Instagram', icon: instagramIcon, address: 'https://www.instagram.com/kelvora.lab/' },
    { name: 'Telegram', icon: telegramIcon, address: 'https://t.me/kelvora_lab' },
    ...(chat
      ? [
          {
            name: 'WhatsApp',
            icon: whatsappIcon,
            address: `https://wa.me/${internationalNumber(chat.value)}`,
          },
        ]
      : []),
  ];
}
