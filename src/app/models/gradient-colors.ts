/**
 * The colours of a CSS gradient text, one entry per "#" in order of appearance: the "#" and the
 * six characters after it (fewer at the end of the text), as they stand.
 */
export function separeGradientColors(text: string): string[] {
  const colors: string[] = [];
  let rest = text;
  let at = rest.indexOf('#');
  while (at !== -1) {
    colors.push(rest.slice(at, at + 7));
    rest = rest.slice(0, at) + rest.slice(at + 1);
    at = rest.indexOf('#');
  }
  return colors;
}

/** How buttons take the menu colour: a linear gradient gives its first two colours, a plain colour itself. */
export interface ButtonColors {
  isDegrade: boolean;
  btn_color1: string;
  btn_color2: string;
}

export function buttonColors(menuColor: string | null | undefined): ButtonColors {
  const color = menuColor ?? '';
  if (!color.includes('linear')) return { isDegrade: false, btn_color1: color, btn_color2: color };
  const [first = '', second = ''] = separeGradientColors(color);
  return { isDegrade: true, btn_color1: first, btn_color2: second };
}
