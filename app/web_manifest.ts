import type { ManifestOptions } from 'vite-plugin-pwa';

/** What makes the app installable: name, look, icons of our own artwork and install-dialog screenshots. */
export const manifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Kelvora',
  short_name: 'Kelvora',
  // Its texts are in the interface's language, Persian; the name is the brand's.
  description: 'مرجع باکتری‌ها، دستورالعمل‌های محیط کشت و جدول‌های شناسایی برای آزمایشگاه‌های میکروب‌شناسی تشخیصی',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait-primary',
  theme_color: '#f5f5f5',
  background_color: '#f5f5f5',
  lang: 'fa',
  dir: 'rtl',
  categories: ['medical', 'education'],
  icons: [
    { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icon-maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
  screenshots: [
    {
      src: '/screenshots/home.png',
      sizes: '780x1688',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'خانه: دستورالعمل‌ها، اسناد و فهرست باکتری‌ها',
    },
    {
      src: '/screenshots/bacteria.png',
      sizes: '780x1688',
      type: 'image/png',
      form_factor: 'narrow',
      label: 'فهرست باکتری‌ها با جستجو',
    },
  ],
};
