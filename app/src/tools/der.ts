/** The little of DER that reading signing certificates and ECDSA signatures needs. */
export interface Tlv {
  readonly tag: number;
  /** The whole element, tag and length included. */
  readonly raw: Uint8Array;
  readonly value: Uint8Array;
}

export function readTlv(bytes: Uint8Array, at = 0): Tlv {
  if (at + 2 > bytes.length) throw new Error('DER element cut short');
  // Both are there: the first check keeps two bytes from `at`.
  const tag = bytes[at]!;
  let length = bytes[at + 1]!;
  let start = at + 2;
  if (length & 0x80) {
    const n = length & 0x7f;
    if (n === 0 || n > 4 || start + n > bytes.length) throw new Error('Bad DER length');
    length = 0;
    for (let i = 0; i < n; i++) length = length * 256 + bytes[start + i]!;
    start += n;
  }
  const end = start + length;
  if (end > bytes.length) throw new Error('DER element cut short');
  return { tag, raw: bytes.subarray(at, end), value: bytes.subarray(start, end) };
}

export function children(parent: Tlv): Tlv[] {
  const out: Tlv[] = [];
  for (let at = 0; at < parent.value.length; ) {
    const child = readTlv(parent.value, at);
    out.push(child);
    at += child.raw.length;
  }
  return out;
}

const sequence = 0x30;

/** The SubjectPublicKeyInfo element of an X.509 certificate, as its DER bytes. */
export function certificatePublicKey(certificate: Uint8Array): Uint8Array {
  const cert = readTlv(certificate);
  if (cert.tag !== sequence || cert.raw.length !== certificate.length) throw new Error('Not a certificate');
  const tbs = children(cert)[0];
  if (tbs?.tag !== sequence) throw new Error('Not a certificate');
  const fields = children(tbs);
  // [0] version, serial, signature algorithm, issuer, validity, subject, public key.
  const spki = fields[fields[0]?.tag === 0xa0 ? 6 : 5];
  if (spki?.tag !== sequence) throw new Error('Certificate without a public key');
  return spki.raw;
}

const p256 = '2a8648ce3d030107';
const hex = (b: Uint8Array) => Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');

/** The named curve of an EC SubjectPublicKeyInfo, as WebCrypto names it, or null. */
export function ecCurve(spki: Uint8Array): string | null {
  const algorithm = children(readTlv(spki))[0];
  const parameters = algorithm ? children(algorithm)[1] : undefined;
  return parameters?.tag === 0x06 && hex(parameters.value) === p256 ? 'P-256' : null;
}

/** An ECDSA signature as DER SEQUENCE { r, s } turned into r ‖ s, each `size` bytes. */
export function ecdsaRawSignature(der: Uint8Array, size: number): Uint8Array {
  const seq = readTlv(der);
  const parts = seq.tag === sequence && seq.raw.length === der.length ? children(seq) : [];
  if (parts.length !== 2 || parts.some((p) => p.tag !== 0x02)) throw new Error('Bad ECDSA signature');
  const out = new Uint8Array(2 * size);
  parts.forEach((p, i) => {
    let v = p.value;
    while (v.length > size && v[0] === 0) v = v.subarray(1);
    if (v.length > size) throw new Error('Bad ECDSA signature');
    out.set(v, (i + 1) * size - v.length);
  });
  return out;
}
