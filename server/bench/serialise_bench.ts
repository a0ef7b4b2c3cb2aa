// The list's answer written by its schema against JSON.stringify, alternated in one run.
import { median } from '../../common/median.ts';
import { listAnswerText } from '../routes/documents.ts';

/** A list answer of `count` bacteria, with Persian and Latin names as the content has. */
function listAnswer(count: number) {
  return {
    bacteria_list: Array.from({ length: count }, (_, i) => ({
      id: `bacterium-${i}`,
      code: `b${i.toString(36)}`,
      name: i % 3 === 0 ? `باکتری ${i}` : `Genus species ${i} "strain"`,
    })),
  };
}

function timeOf(write: (v: ReturnType<typeof listAnswer>) => string, value: ReturnType<typeof listAnswer>) {
  const runs = 200;
  const start = process.hrtime.bigint();
  let bytes = 0;
  for (let i = 0; i < runs; i++) bytes += write(value).length;
  if (bytes === 0) throw new Error('nothing written');
  return Number(process.hrtime.bigint() - start) / 1e6 / runs;
}

/** Lines for the report: the time per answer of each writer and their ratio. */
export function benchSerialise(): string[] {
  const lines = ['serialising the list answer (ms per answer, median of 9 alternated rounds)'];
  for (const count of [50, 1000]) {
    const value = listAnswer(count);
    if (listAnswerText(value) !== JSON.stringify(value)) throw new Error('the two writers disagree');
    const plain: number[] = [];
    const bySchema: number[] = [];
    for (let r = 0; r < 9; r++) {
      plain.push(timeOf(JSON.stringify, value));
      bySchema.push(timeOf(listAnswerText, value));
    }
    const [p, s] = [median(plain), median(bySchema)];
    lines.push(
      `  ${String(count).padStart(5)} bacteria: JSON.stringify ${p.toFixed(4)}, by schema ${s.toFixed(4)}, ratio ${(p / s).toFixed(2)}×`,
    );
  }
  return lines;
}
