// Reads a PDF the way a person checking the file would: poppler's pdfinfo and pdftotext.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export interface PdfFacts {
  pages: number;
  /** Page size in points, as pdfinfo prints it. */
  width: number;
  height: number;
  /** The text laid out as on the page. */
  text: string;
}

export async function readPdf(file: string): Promise<PdfFacts> {
  const { stdout: info } = await run('pdfinfo', [file]);
  const pages = /^Pages:\s+(\d+)/m.exec(info);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  if (!pages || !size) throw new Error(`pdfinfo gave no page count or size:\n${info}`);
  const { stdout: text } = await run('pdftotext', ['-layout', file, '-']);
  return { pages: Number(pages[1]), width: Number(size[1]), height: Number(size[2]), text };
}
