import { Controller } from '../framework/controller.ts';

/** One contact entry of the maker: a number or an address, shown as stored. */
export interface ContactInfo {
  readonly kind: 'telephone' | 'address';
  readonly label: string;
  readonly value: string;
  /** The mobile number the WhatsApp button chats with. */
  readonly chat?: true;
}

export class ContactUsController extends Controller {
  static override readonly tag = 'ContactUsController';
  static override readonly viewId = 'ContactUsPage';

  // Made-up numbers: no subscriber number in Tehran starts with 1, and 096 is no mobile range.
  readonly contacts: readonly ContactInfo[] = [
    { kind: 'telephone', label: 'تلفن دفتر تهران', value: '02118764250' },
    { kind: 'telephone', label: 'تلفن کارخانه', value: '02116395170-4' },
    { kind: 'telephone', label: 'تلفن همراه تهران', value: '09605553172' },
    { kind: 'telephone', label: 'تلفن همراه کارخانه', value: '09605558419', chat: true },
    {
      kind: 'address',
      label: 'آدرس دفتر تهران',
      value: 'تهران / یوسف‌آباد / خیابان نسترن / کوچه شبنم / پلاک ۱۴',
    },
    {
      kind: 'address',
      label: 'آدرس کارخانه',
      value:
        'استان تهران / شهرستان پردیس / شهرک صنعتی سپیدار / فاز ۲ / خیابان اقاقیا / کوچه نارون / شرکت کلورا کشت‌آزما',
    },
  ];
}
