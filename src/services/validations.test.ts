import { AppLocalizations } from '../localization/app_localizations';
import { Validations } from './validations';

const english = new Validations();
const thai = new Validations(new AppLocalizations({ th: { general_messages: { enter_password: 'กรุณากรอกรหัสผ่าน' } } }, 'th'));

describe('Validations', () => {
  it.each([
    ['', 'Please enter a password.'],
    ['1234567', 'Password must contain at least 8 characters.'],
    ['12345678', null],
    ['        ', null],
    ['😀😀😀😀', null], // eight UTF-16 code units
  ])('validatePassword(%p) gives %p', (value, expected) => {
    expect(english.validatePassword(value)).toBe(expected);
  });

  it.each([
    ['', ' Email is required.'],
    ['   ', ' Invalid email address'],
    ['name@example', ' Invalid email address'],
    ['name@example.c', ' Invalid email address'],
    ['na me@example.com', ' Invalid email address'],
    ['name@@example.com', ' Invalid email address'],
    ['Name@Example.com', null],
    ['  first.last@mail.example.co.th  ', null],
    ['"quoted name"@example.com', null],
  ])('validateEmail(%p) gives %p', (value, expected) => {
    expect(english.validateEmail(value)).toBe(expected);
  });

  it.each([
    ['', 'Name is required.'],
    ['   ', ' No numbers allowed.'],
    ['John 2', ' No numbers allowed.'],
    ['Mary-Jane', null],
    ['สมชาย', null],
  ])('validateName(%p) gives %p', (value, expected) => {
    expect(english.validateName(value)).toBe(expected);
  });

  it('answers in the form language, falling back to the English literal', () => {
    expect(thai.validatePassword('')).toBe('กรุณากรอกรหัสผ่าน');
    expect(thai.validateName('')).toBe('Name is required.');
  });
});
