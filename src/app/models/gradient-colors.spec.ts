import { buttonColors, separeGradientColors } from './gradient-colors';

describe('separeGradientColors', () => {
  it.each<[string, string[]]>([
    ['linear-gradient(to right, #2a2f6b, #6c3483)', ['#2a2f6b', '#6c3483']],
    ['linear-gradient(#aabbcc 0%, #112233 50%, #445566 100%)', ['#aabbcc', '#112233', '#445566']],
    // A short colour gives the seven characters from its "#", whatever follows.
    ['linear-gradient(#abc, #def)', ['#abc, #', '#def)']],
    ['#123', ['#123']],
    ['rgb(1, 2, 3)', []],
    ['', []],
  ])('%j gives %j', (text, colors) => {
    expect(separeGradientColors(text)).toEqual(colors);
  });
});

describe('buttonColors', () => {
  it.each([
    ['linear-gradient(90deg, #2a2f6b, #6c3483)', { isDegrade: true, btn_color1: '#2a2f6b', btn_color2: '#6c3483' }],
    ['#2a2f6b', { isDegrade: false, btn_color1: '#2a2f6b', btn_color2: '#2a2f6b' }],
    [undefined, { isDegrade: false, btn_color1: '', btn_color2: '' }],
  ])('%j', (menuColor, colors) => {
    expect(buttonColors(menuColor)).toEqual(colors);
  });
});
