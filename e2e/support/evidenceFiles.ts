// Small evidence files on disk for the browser's file chooser, with what the backend should report of them.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface FixtureFile {
  /** Absolute path, for `fileChooser.setFiles` or `locator.setInputFiles`. */
  path: string;
  name: string;
  mimeType: string;
  size: number;
  /** SHA-256 of the bytes, lower-case hex, as the backend's register inspection reports it. */
  sha256: string;
}

export interface EvidenceFixtures {
  dir: string;
  /** An 8×8 checkered PNG. */
  picture: FixtureFile;
  /** A one-page PDF whose name has an accent. */
  paper: FixtureFile;
  /** Both, in the order above. */
  files: FixtureFile[];
  /** Deletes the folder. */
  remove(): void;
}

const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAGUlEQVR42mOQqzjxYYsGJsmAVRRIMgxKHQCT0WVBOvBrJAAAAABJRU5ErkJggg==',
  'base64',
);

/** A minimal valid PDF: its cross-reference table points at the byte offset of each object. */
function onePagePdf(text: string): Buffer {
  const content = `BT /F1 12 Tf 10 50 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function write(dir: string, name: string, mimeType: string, bytes: Buffer): FixtureFile {
  const filePath = path.join(dir, name);
  writeFileSync(filePath, bytes);
  return {
    path: filePath,
    name,
    mimeType,
    size: bytes.length,
    sha256: createHash('sha256').update(bytes).digest('hex'),
  };
}

/** Writes a PNG and a PDF into a fresh temporary folder. */
export function writeEvidenceFixtures(): EvidenceFixtures {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmor-evidence-'));
  const picture = write(dir, 'croquis-canal.png', 'image/png', PICTURE);
  const paper = write(dir, 'acta-reunión.pdf', 'application/pdf', onePagePdf('Acta de la reunion'));
  return {
    dir,
    picture,
    paper,
    files: [picture, paper],
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}
