// The synthetic bacteria of the server benchmarks, as the stores take them and as content files hold them.
import type { BacteriumRecord } from '../storage/store.ts';
import { syntheticKitTable } from './identify_bench.ts';
import { syntheticCode } from './searches.ts';

/** Bacteria of the large store, where imports, matches and the full list are measured. */
export const largeCount = Number(process.env.BENCH_LARGE_COUNT ?? 100_000);

const item = (name: string, data: string) => ({ name, value: { type: 'text', data } });

export function syntheticBacterium(n: number): BacteriumRecord {
  return {
    id: `synthetic-${n}`,
    code: syntheticCode(n),
    name: `Synthetica bacterium ${n}`,
    // In Persian digits, as a Persian name would be written.
    persianName: `سینتتیکا باکتری ${String(n).replace(/\d/g, (d) => String.fromCharCode(0x6f0 + Number(d)))}`,
    description: 'A synthetic bacterium for load tests.',
    items: {
      bacteria_info: [item('Genus', 'Synthetica')],
      bacteria_morphology: [item('Gram stain', 'گرم منفی')],
      bacteria_culture: [item('Oxygen requirement', 'Facultative anaerobe')],
      bacteria_physiology: [item('Oxidase', 'Negative'), syntheticKitTable(n)],
    },
  };
}

/** A bacterium as a content file writes it. */
export function asDocument({ persianName, items, ...rest }: BacteriumRecord) {
  return { ...rest, persian_name: persianName, ...items };
}
