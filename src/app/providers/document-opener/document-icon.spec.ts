import { documentIcon } from './document-icon';

describe('documentIcon', () => {
  it.each([
    ['pdf_ico.png', 'assets/images/pdf_ico.png'],
    ['excel_ico.png', 'assets/images/excel_ico.png'],
    ['media_ico.png', 'assets/images/media_ico.png'],
    ['PDF_ICO.PNG', 'assets/images/generic-file_ico.png'],
    ['../../main.js', 'assets/images/generic-file_ico.png'],
    ['https://tracker.example/pixel.png', 'assets/images/generic-file_ico.png'],
    ['login-logo.png', 'assets/images/generic-file_ico.png'],
    ['', 'assets/images/generic-file_ico.png'],
    [undefined, 'assets/images/generic-file_ico.png'],
  ])('%j shows %j', (icon, shown) => {
    expect(documentIcon(icon)).toBe(shown);
  });
});
