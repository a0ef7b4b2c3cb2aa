import { useLayoutEffect, useRef } from 'react';
import logoUrl from '../assets/images/Logo.webp';
import { LoaderController } from '../controllers/loader_controller.ts';
import { LazyView, lazyModule } from '../framework/lazy_module.tsx';
import type { PageDef } from '../framework/navigation.ts';
import { useScreen } from '../framework/react.tsx';
import { platform } from '../platform/platform.ts';
import { routeNames } from '../route_names.ts';
import { backgroundColor } from '../themes/light_theme.ts';
import { silhouetteOpacity } from '../tools/easing.ts';
import './loader_layout.css';

function applySystemSettings(): void {
  const ui = platform().systemUi;
  ui.lockPortrait();
  ui.setBarStyle({ statusBarColor: 0x00000000, navigationBarColor: backgroundColor, iconBrightness: 'dark' });
}

// A person who asked for less motion sees the logo at rest (a browser without matchMedia: the pulse).
function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

const logoStyle = (scale: number) => `scale(${scale})`;

// Needed only by a start that ends on the download path.
const stuckHintModule = lazyModule(() => import('./stuck_hint.tsx').then((m) => m.StuckHint));

function LoaderContent({ controller }: { controller: LoaderController }) {
  const logo = useRef<HTMLImageElement>(null);
  const silhouette = useRef<HTMLDivElement>(null);
  const still = prefersReducedMotion();
  // Each tick writes the two styles itself: a render per frame would crowd the start-up's own work.
  useLayoutEffect(() => {
    if (still) return;
    return controller.pulseDriver.subscribe(() => {
      const scale = controller.animation;
      if (logo.current) logo.current.style.transform = logoStyle(scale);
      if (silhouette.current) silhouette.current.style.opacity = String(silhouetteOpacity(scale));
    });
  }, [controller, still]);
  const scale = still ? 1 : controller.animation;
  return (
    <div className="kv-loader-column" data-testid="loader-column">
      <div className="kv-loader-layer">
        <div
          ref={silhouette}
          className="kv-loader-silhouette"
          data-testid="loader-silhouette"
          style={{
            opacity: silhouetteOpacity(scale),
            maskImage: `url(${logoUrl})`,
            WebkitMaskImage: `url(${logoUrl})`,
          }}
        />
      </div>
      <div className="kv-loader-layer">
        <img
          ref={logo}
          className="kv-loader-logo"
          data-testid="loader-logo"
          src={logoUrl}
          // 600 pixels at 2.5 per logical pixel: 240 wide, which fills the space on common phones.
          srcSet={`${logoUrl} 2.5x`}
          alt="Kelvora"
          style={{ transform: logoStyle(scale) }}
        />
      </div>
      <div className="kv-loader-status" lang="fa" dir="rtl">
        {controller.status}
      </div>
      {controller.hint && (
        <LazyView module={stuckHintModule} props={{ kind: controller.hint }} fallback={null} />
      )}
    </div>
  );
}

export function LoaderLayout() {
  // After each build, before it is painted.
  useLayoutEffect(applySystemSettings);
  const controller = useScreen(LoaderController, () => new LoaderController());
  return (
    <div className="kv-loader-page">
      <LoaderContent controller={controller} />
    </div>
  );
}

export const loaderLayoutPage: PageDef = {
  name: routeNames.loader,
  view: () => <LoaderLayout />,
  controller: () => new LoaderController(),
};
