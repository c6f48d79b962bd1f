// Wires for the feed benches, posted through the wire service's own create call as the seeded
// account, so that a run's fresh server holds enough pages without a seed of its own.

const LOGIN_PATH = '/api/v1/authentication/route-login/login';
const WIRE_PATH = '/api/v1/wires/route-wires/';
const WIRE_LIST_PATH = '/api/v1/wires/route-wires';

export interface ListedWire {
  _id: string;
  wireText?: string;
  active?: boolean;
  channel?: { name?: string };
}

// Words with shared beginnings, so that a search one letter longer or shorter keeps a
// different share of the wires.
const WORDS = [
  'tide',
  'tidal',
  'timber',
  'tin',
  'harbour',
  'harvest',
  'hare',
  'lantern',
  'lane',
  'ledger',
  'pier',
  'pine',
  'quay',
  'ferry',
  'fern',
  'gull',
];

/** A wire text of some length and shape: one line, a few CR LF lines, or many lines. */
export function benchWireText(n: number): string {
  const word = (k: number) => WORDS[(n * 7 + k * 3) % WORDS.length];
  const sentence = (k: number, length: number) =>
    Array.from({ length }, (_, i) => word(k + i)).join(' ');
  switch (n % 4) {
    case 0:
      return `Bench ${n}: ${sentence(0, 6)}.`;
    case 1:
      return `Bench ${n}:\r\n${sentence(1, 8)}\r\n  ${sentence(2, 5)}  \r\n`;
    case 2:
      return Array.from({ length: 14 }, (_, i) => `Bench ${n}, line ${i}: ${sentence(i, 7)}`).join(
        '\n',
      );
    default:
      return `Bench ${n}\t${sentence(3, 30)}`;
  }
}

async function json<T>(answer: Response, what: string): Promise<T> {
  if (!answer.ok) throw new Error(`${what}: HTTP ${answer.status}`);
  return (await answer.json()) as T;
}

/** Posts `count` wires as the account; the token stays in this function. */
export async function postBenchWires(
  origin: string,
  email: string,
  password: string,
  count: number,
): Promise<void> {
  const { token } = await json<{ token: string }>(
    await fetch(`${origin}${LOGIN_PATH}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ eAddress: { email, password } }),
    }),
    'bench sign-in',
  );
  for (let n = 0; n < count; n += 1) {
    await json(
      await fetch(`${origin}${WIRE_PATH}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify({ wireText: benchWireText(n), heading: 'Default Heading!' }),
      }),
      'bench wire',
    );
  }
}

/** The wires the feed holds after loading pages 1 to `pages` of `limit` each. */
export async function listedWires(
  origin: string,
  pages: number,
  limit: number,
): Promise<ListedWire[]> {
  const wires: ListedWire[] = [];
  for (let page = 1; page <= pages; page += 1) {
    const { data } = await json<{ data: ListedWire[] }>(
      await fetch(`${origin}${WIRE_LIST_PATH}?page=${page}&limit=${limit}`),
      'bench listing',
    );
    wires.push(...data);
  }
  return wires;
}
