import { getFullName } from '../../../common/kit_catalogue.ts';
import { IdentifyController } from '../controllers/identify_controller.ts';
import { usePending, useScreen } from '../framework/react.tsx';
import type { IdentifyKit } from '../services/identify_documents.ts';
import { HeaderPageWidget } from '../widgets/header_page_widget.tsx';
import { loaderWidget } from '../widgets/loader_widget.tsx';
import { ProfileField, profileMessage } from './identify_profile_field.tsx';
import { aidNote, countText } from './identify_quality.ts';
import { IdentifyResults } from './identify_results.tsx';
import { IdentifySummary } from './identify_summary.tsx';
import { IdentifyTestRow } from './identify_test_row.tsx';
import './bacteria_pages.css';
import './identify_page.css';

function KitForm({
  controller,
  kits,
  kit,
}: {
  controller: IdentifyController;
  kits: readonly IdentifyKit[];
  kit: IdentifyKit;
}) {
  // Loaded with the kits, before this form is drawn.
  const book = controller.book!;
  const profileState = book.profileState(kit);
  const reading = book.of(kit.name);
  return (
    <div className="kv-detail-scroll">
      {controller.match && <IdentifySummary match={controller.match} />}
      <div className="kv-detail-column kv-identify-column">
        <label className="kv-identify-field">
          <span className="kv-identify-label">کیت</span>
          <select
            className="kv-kit-picker kv-tap"
            lang="en"
            dir="ltr"
            value={kit.name}
            onChange={(e) => controller.pickKit(kits, e.currentTarget.value)}
          >
            {kits.map((k) => (
              <option key={k.name} value={k.name}>
                {k.name}
              </option>
            ))}
          </select>
        </label>
        {book.hasProfile(kit) && (
          <ProfileField
            kit={kit.name}
            text={controller.profileText}
            state={profileState}
            onTyped={(digits) => controller.typeProfile(kit, digits)}
          />
        )}
        {controller.carried && (
          <p className="kv-identify-text" role="status">
            {countText(controller.carried.count)} خوانش هم‌نام از{' '}
            <span lang="en" dir="ltr">
              {controller.carried.from}
            </span>{' '}
            آورده شد.
          </p>
        )}
        <h2 className="kv-identify-heading">واکنش‌ها</h2>
        {kit.tests.map((test, i) => (
          <IdentifyTestRow
            key={`${kit.name}/${test}`}
            group={`kv-test-${i}`}
            abbreviation={test}
            fullName={getFullName(kit.name, test)}
            value={reading.results.get(test) ?? null}
            onChange={(reaction) => controller.setResult(kit, test, reaction)}
          />
        ))}
        <button
          type="button"
          className="kv-identify-clear kv-tap"
          disabled={reading.results.size === 0 && reading.profile === ''}
          onClick={() => controller.clear(kit)}
        >
          پاک کردن نوار
        </button>
        <h2 id="kv-identify-answer" className="kv-identify-heading kv-identify-answer">
          نتیجهٔ شناسایی
        </h2>
        {controller.match ? (
          <IdentifyResults match={controller.match} kit={kit} reading={reading} />
        ) : profileMessage(profileState, kit.name) ? (
          <p className="kv-identify-text">{profileMessage(profileState, kit.name)}</p>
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
  const kits = state.status === 'done' ? state.value : null;
  const kit = kits ? controller.currentKit(kits) : null;
  return (
    <div className="kv-bacteria-screen" lang="fa" dir="rtl" data-testid="identify-page">
      <HeaderPageWidget title="شناسایی با کیت" />
      {kits === null ? (
        loaderWidget
      ) : kit === null ? (
        <p className="kv-identify-text">هنوز برای هیچ کیتی جدول نتیجه در دست نیست.</p>
      ) : (
        <KitForm controller={controller} kits={kits} kit={kit} />
      )}
    </div>
  );
}
