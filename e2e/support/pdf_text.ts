// The text of a printed PDF, as a receipt printer would put it on paper: each page's size in millimetres
// and its words with where they stand.

import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

const MM_PER_POINT = 25.4 / 72;

export interface PdfWord {
  text: string;
  /** From the page's left edge, in millimetres. */
  left: number;
  right: number;
}

export interface PdfPage {
  widthMm: number;
  heightMm: number;
  words: PdfWord[];
  /** The page's text runs joined by blanks, in reading order as the PDF holds them. */
  text: string;
}

export async function readPdf(pdf: Buffer): Promise<PdfPage[]> {
  const document = await getDocument({ data: new Uint8Array(pdf), useSystemFonts: false }).promise;
  const pages: PdfPage[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const [x0, y0, x1, y1] = page.view as [number, number, number, number];
    const content = await page.getTextContent();
    const words: PdfWord[] = [];
    for (const item of content.items) {
      if (!('str' in item) || item.str.trim() === '') continue;
      const left = (item.transform[4] as number) - x0;
      words.push({
        text: item.str,
        left: left * MM_PER_POINT,
        right: (left + item.width) * MM_PER_POINT,
      });
    }
    pages.push({
      widthMm: (x1 - x0) * MM_PER_POINT,
      heightMm: (y1 - y0) * MM_PER_POINT,
      words,
      text: words.map((word) => word.text).join(' '),
    });
  }
  await document.destroy();
  return pages;
}
