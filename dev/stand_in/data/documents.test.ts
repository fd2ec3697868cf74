// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { samplePdf } from './documents';

describe('the stand-in\u2019s PDF', () => {
  it('is a valid one-page PDF whose page carries its title', async () => {
    // The library is loaded inside the test, so a failed import fails this case alone.
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // Parentheses delimit strings in PDF, so this title passes through samplePdf's escaping and
    // must be read back without backslashes.
    const doc = await pdfjs.getDocument({ data: new Uint8Array(samplePdf('doc-101 (draft)')) }).promise;
    expect(doc.numPages).toBe(1);
    const page = await doc.getPage(1);
    const text = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    expect(text).toContain('doc-101 (draft)');
    // 595 is the MediaBox width samplePdf writes.
    expect(page.getViewport({ scale: 1 }).width).toBe(595);
    await doc.destroy();
  });
});
