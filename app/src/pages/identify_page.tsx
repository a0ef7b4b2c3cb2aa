import { IdentifyController, noKit } from '../controllers/identify_controller.ts';
import { usePending, useScreen } from '../framework/react.tsx';
import type { IdentifyKit } from '../services/identify_documents.ts';
import { HeaderPageWidget } from '../widgets/header_page_widget.tsx';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { IdentifyBench } from './identify_bench.tsx';
import { profileMessage } from './identify_profile_field.tsx';
import { aidNote } from './identify_quality.ts';
import { IdentifyResults } from './identify_results.tsx';
import { IdentifyStrip } from './identify_strip.tsx';
import { IdentifySummary } from './identify_summary.tsx';
import './bacteria_pages.css';
import './identify_page.css';

function KitPicker(props: {
  controller: IdentifyController;
  kits: readonly IdentifyKit[];
  kit: IdentifyKit | null;
}) {
  const { controller, kits, kit } = props;
  return (
    <label className="kv-identify-field">
      <span className="kv-identify-label">کیت</span>
      <select
        className="kv-kit-picker kv-tap"
        lang="en"
        dir="ltr"
        value={kit?.name ?? noKit}
        onChange={(e) => controller.pickKit(kits, e.currentTarget.value)}
      >
        {kits.map((k) => (
          <option key={k.name} value={k.name}>
            {k.name}
          </option>
        ))}
        <option value={noKit} lang="fa" dir="rtl">
          بدون کیت (تنها آزمون‌های مرسوم)
        </option>
      </select>
    </label>
  );
}

function IdentifyForm({
  controller,
  kits,
}: {
  controller: IdentifyController;
  kits: readonly IdentifyKit[];
}) {
  const kit = controller.currentKit(kits);
  // Loaded with the kits, before this form is drawn.
  const book = controller.book!;
  const message = kit && profileMessage(book.profileState(kit), kit.name);
  return (
    <div className="kv-detail-scroll">
      {controller.match && <IdentifySummary match={controller.match} />}
      <div className="kv-detail-column kv-identify-column">
        {kits.length > 0 ? (
          <KitPicker controller={controller} kits={kits} kit={kit} />
        ) : (
          <p className="kv-identify-text">هنوز برای هیچ کیتی جدول نتیجه در دست نیست.</p>
        )}
        {kit && <IdentifyStrip controller={controller} kit={kit} />}
        <IdentifyBench
          bench={book.bench}
          onChange={(id, reaction) => controller.setTest(kits, id, reaction)}
          onClear={() => controller.clearBench(kits)}
        />
        <h2 id="kv-identify-answer" className="kv-identify-heading kv-identify-answer">
          نتیجهٔ شناسایی
        </h2>
        {controller.match ? (
          <IdentifyResults
            match={controller.match}
            read={{ kit, reading: kit && book.of(kit.name), bench: book.bench }}
            canEnter={(entry) => controller.canEnter(kits, entry)}
            onEnter={(entry, reaction) => controller.enter(kits, entry, reaction)}
          />
        ) : message ? (
          <p className="kv-identify-text">{message}</p>
        ) : (
          <p className="kv-identify-text">دست‌کم نتیجهٔ سه آزمون را وارد کنید تا باکتری‌های محتمل فهرست شوند.</p>
        )}
        <p className="kv-identify-note">{aidNote}</p>
      </div>
    </div>
  );
}

export function IdentifyPage() {
  const controller = useScreen(IdentifyController);
  const state = usePending(controller.kits);
  return (
    <div className="kv-bacteria-screen" lang="fa" dir="rtl" data-testid="identify-page">
      <HeaderPageWidget title="شناسایی با کیت" />
      {state.status === 'done' ? <IdentifyForm controller={controller} kits={state.value} /> : loaderWidget}
    </div>
  );
}
