import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { must } from '../../../common/must.ts';
import { ContactUsController } from '../controllers/contact_us_controller.ts';
import { navigation } from '../framework/navigation.ts';
import { NavigatorView } from '../framework/react.tsx';
import { setPlatform } from '../platform/platform.ts';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory_platform.ts';
import { contactAction, internationalNumber, socialLinks } from './contact_links.ts';
import { ContactUsPage, contactUsPageCode } from './contact_us_page.tsx';

const { contacts } = new ContactUsController();
let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

function showContact() {
  act(() =>
    navigation.replaceAll({
      name: 'ContactHost',
      view: () => <ContactUsPage />,
      controller: contactUsPageCode.controller,
    }),
  );
  render(<NavigatorView />);
}

const rows = () => screen.getAllByTestId('contact-item');
const row = (i: number) => must(rows()[i], `Row ${i}`);

describe('contact entries', () => {
  it('are four telephone numbers in the stored forms, then two addresses of " / "-joined parts', () => {
    expect(contacts.map((c) => c.value.replace(/\d/g, '9'))).toEqual([
      '99999999999',
      '99999999999-9',
      '99999999999',
      '99999999999',
      expect.stringMatching(/^([^/]+ \/ ){4}[^/]+$/),
      expect.stringMatching(/^([^/]+ \/ ){6}[^/]+$/),
    ]);
    expect(contacts[0]?.value).toMatch(/^021/);
    expect(contacts[1]?.value).toMatch(/^021/);
    expect(contacts[2]?.value).toMatch(/^09/);
    expect(contacts[3]?.value).toMatch(/^09/);
  });

  it.each([
    [0, 'tel://02118764250'],
    [1, 'tel://02116395170-4'],
    [2, 'tel://09605553172'],
    [3, 'tel://09605558419'],
    [4, null],
    [5, null],
  ])('entry %i launches %s', (index, text) => {
    expect(contactAction(contacts[index]!)).toBe(text);
  });

  it.each([
    ['09121234567', '989121234567'],
    ['09605558419', '989605558419'],
  ])('%s in international form is %s', (national, international) => {
    expect(internationalNumber(national)).toBe(international);
  });

  it('the social links are Instagram, Telegram and a WhatsApp chat with the factory mobile', () => {
    expect(socialLinks(contacts).map((l) => [l.name, l.address])).toEqual([
      ['Instagram', 'https://www.instagram.com/kelvora.lab/'],
      ['Telegram', 'https://t.me/kelvora_lab'],
      ['WhatsApp', 'https://wa.me/989605558419'],
    ]);
  });

  it('without an entry to chat with there is no WhatsApp button', () => {
    const unmarked = contacts.map(({ chat: _, ...entry }) => entry);
    expect(socialLinks(unmarked).map((l) => l.name)).toEqual(['Instagram', 'Telegram']);
  });
});

describe('ContactUsPage', () => {
  it('shows each label with " :" and its value; only the four telephone rows are buttons', () => {
    showContact();
    expect(rows().map((r) => r.textContent)).toEqual(contacts.map((c) => `${c.label} :${c.value}`));
    expect(rows().map((r) => r.getAttribute('role'))).toEqual([
      'button',
      'button',
      'button',
      'button',
      null,
      null,
    ]);
    expect(rows().every((r) => r.classList.contains('kv-info-pointer'))).toBe(true);
  });

  it('a click, Enter or Space on a telephone row hands "tel://" and the stored value, once, in the default mode', async () => {
    showContact();
    await userEvent.click(row(1));
    row(2).focus();
    await userEvent.keyboard('{Enter}');
    row(3).focus();
    await userEvent.keyboard(' ');
    await userEvent.click(row(4));
    await userEvent.click(row(5));
    expect(device.launched).toEqual([
      { uri: 'tel://02116395170-4', mode: 'platformDefault' },
      { uri: 'tel://09605553172', mode: 'platformDefault' },
      { uri: 'tel://09605558419', mode: 'platformDefault' },
    ]);
  });

  it('the social buttons are named after their network and open its address', async () => {
    showContact();
    for (const name of ['Instagram', 'Telegram', 'WhatsApp']) {
      const button = screen.getByRole('button', { name });
      expect(within(button).getByRole('presentation', { hidden: true })).toHaveAttribute('width', '50');
      await userEvent.click(button);
    }
    expect(device.launched.map((l) => l.uri)).toEqual([
      'https://www.instagram.com/kelvora.lab/',
      'https://t.me/kelvora_lab',
      'https://wa.me/989605558419',
    ]);
  });

  it.each([
    [
      'throws at once',
      () => {
        throw new Error('no launcher');
      },
    ],
    ['rejects', () => Promise.reject(new Error('no dialler'))],
    ['finds no application', async () => false],
  ])('a launcher that %s leaves the page as it was', async (_, launch) => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const spy = vi.spyOn(device.uri, 'launch').mockImplementation(launch as typeof device.uri.launch);
    try {
      showContact();
      await userEvent.click(row(0));
      await userEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(spy).toHaveBeenCalledTimes(2);
      expect(unhandled).not.toHaveBeenCalled();
      expect(rows()).toHaveLength(6);
      expect(navigation.routes()).toHaveLength(1);
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
