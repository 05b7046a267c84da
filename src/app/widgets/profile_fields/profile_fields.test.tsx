/*
 * Checks the text and key conversions behind the profile form fields, and that the fields stay
 * inert when disabled. The first two groups call plain functions with tables of cases, converting
 * there and back; the last renders three fields together around one shared mock.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { startInKurdish } from '@/test/page_test_support';
import { BioLanguageChips } from './bio_language_chips';
import { GenderSelect, genderKeyOf, genderOfKey } from './gender_select';
import { dateFieldText, dateOfFieldText } from '@/utils/local_dates';
import { ProfileDateField } from './profile_date_field';

beforeEach(startInKurdish);

describe('date texts', () => {
  // Months count from zero in the Date constructor, so 2 is March. It also reads years 0 to 99 as
  // 1900 to 1999, which is why year 99 is set afterwards with setFullYear.
  it.each([
    ['1994-03-21', new Date(1994, 2, 21)],
    ['1900-01-01', new Date(1900, 0, 1)],
    ['0099-05-01', (() => { const d = new Date(2000, 4, 1); d.setFullYear(99); return d; })()],
  ])('%s is the local midnight of that day, and back', (text, date) => {
    expect(dateOfFieldText(text)?.getTime()).toBe(date.getTime());
    expect(dateFieldText(date)).toBe(text);
  });

  // 30 February has the right shape but no such day exists; a plain Date would roll it over to 2
  // March.
  it.each(['', '1994-02-30', '1994-13-01', '94-03-21', '1994-03-21T00:00'])('%j names no date', (text) => {
    expect(dateOfFieldText(text)).toBeUndefined();
  });
});

describe('genders', () => {
  it.each([
    ['Male', 'male'],
    ['Female', 'female'],
    ['Not Set', ''],
  ])('%s is sent as %j and read back', (gender, key) => {
    expect(genderKeyOf(gender)).toBe(key);
    expect(genderOfKey(key)).toBe(gender);
  });

  // Matching is case-sensitive: 'Male' is a drop-down entry, while the stored key is 'male'.
  it.each([null, undefined, 'other', 'Male'])('a stored %j shows "Not Set"', (key) => {
    expect(genderOfKey(key)).toBe('Not Set');
  });
});

describe('disabled fields', () => {
  it('offer no clear button and change nothing', async () => {
    const onChange = vi.fn();
    render(
      <>
        <ProfileDateField value="1994-03-21" onChange={onChange} disabled />
        <GenderSelect value="Female" onChange={onChange} disabled />
        <BioLanguageChips value="en" onChange={onChange} disabled />
      </>,
    );
    expect(screen.queryByRole('button', { name: /Clear/ })).not.toBeInTheDocument();
    expect(screen.getByLabelText('Birthdate', { selector: 'input' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'عربي' })).toBeDisabled();
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveAttribute('aria-disabled', 'true');
    // With pointerEventsCheck at 0 the click is dispatched even if the styles turn pointer events
    // off; otherwise user-event would throw before onChange could be tested.
    await userEvent.click(screen.getByRole('combobox', { name: 'Gender' }), { pointerEventsCheck: 0 });
    expect(onChange).not.toHaveBeenCalled();
  });
});
