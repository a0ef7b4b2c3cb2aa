import { getFullName } from '../../../common/kit_catalogue.ts';
import type { IdentifyController } from '../controllers/identify_controller.ts';
import type { IdentifyKit } from '../services/identify_documents.ts';
import { ProfileField } from './identify_profile_field.tsx';
import { countText } from './identify_quality.ts';
import { IdentifyTestRow, KitTestName, kitTestLabel } from './identify_test_row.tsx';

/** A kit's strip: its number where it has one, a row per test, and a button that clears it. */
export function IdentifyStrip({ controller, kit }: { controller: IdentifyController; kit: IdentifyKit }) {
  // Loaded with the kits, before the strip is drawn.
  const book = controller.book!;
  const reading = book.of(kit.name);
  return (
    <>
      {book.hasProfile(kit) && (
        <ProfileField
          kit={kit.name}
          text={controller.profileText}
          state={book.profileState(kit)}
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
      {kit.tests.map((test, i) => {
        const fullName = getFullName(kit.name, test);
        return (
          <IdentifyTestRow
            key={`${kit.name}/${test}`}
            group={`kv-test-${i}`}
            label={kitTestLabel(test, fullName)}
            value={reading.results.get(test) ?? null}
            onChange={(reaction) => controller.setResult(kit, test, reaction)}
          >
            <KitTestName abbreviation={test} fullName={fullName} />
          </IdentifyTestRow>
        );
      })}
      <button
        type="button"
        className="kv-identify-clear kv-tap"
        disabled={reading.results.size === 0 && reading.profile === ''}
        onClick={() => controller.clear(kit)}
      >
        پاک کردن نوار
      </button>
    </>
  );
}
