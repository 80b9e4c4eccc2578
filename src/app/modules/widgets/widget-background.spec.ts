import { normalizeModule } from '../../models/module';
import { withBackgroundDefaults } from '../../models/widget';
import { getBackground } from './widget-background';

const module = (fields: Record<string, unknown>) => withBackgroundDefaults(normalizeModule({ uid: 'home', ...fields }));

describe('widget page background', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['before the module is read', null, '#F6F6F6'],
    ['a module without colour', {}, '#F6F6F6'],
    ['an empty colour', { moduleBackgroundColor: '' }, '#F6F6F6'],
    ['a plain colour', { moduleBackgroundColor: '#102030' }, '#102030'],
    ['a gradient only when the switch is true', { moduleBackgroundColor: '#102030', moduleBackgroundColorSecondary: '#405060', moduleBackgroundIsDegrade: 'yes' }, '#102030'],
    ['a gradient', { moduleBackgroundColor: '#102030', moduleBackgroundColorSecondary: 'rgb(4, 5, 6)', moduleBackgroundIsDegrade: true }, 'linear-gradient(to right, #102030, rgb(4, 5, 6))'],
    ['a gradient without its second colour', { moduleBackgroundColor: '#102030', moduleBackgroundIsDegrade: true }, '#102030'],
    ['a picture before a gradient', { moduleBackgroundTypeImage: true, moduleBackgroundImage: 'https://img.example/bg.jpg', moduleBackgroundIsDegrade: true, moduleBackgroundColorSecondary: '#405060' }, '#F6F6F6 url("https://img.example/bg.jpg") center / cover no-repeat'],
    ['a picture that is not an image address', { moduleBackgroundTypeImage: true, moduleBackgroundImage: 'javascript:alert(1)' }, '#F6F6F6'],
    ['a colour that would add a layer', { moduleBackgroundColor: 'red, url(https://tracker.example/t.gif)' }, '#F6F6F6'],
    ['a second colour that would add a layer', { moduleBackgroundColor: '#102030', moduleBackgroundColorSecondary: 'red), url(https://tracker.example/t.gif', moduleBackgroundIsDegrade: true }, '#102030'],
  ])('%s', (_case, fields, background) => {
    expect(getBackground(fields ? module(fields) : null)).toBe(background);
  });
});
