/*
 * Tests a delivery date on its way out and back: the picked day and time become a local date sent
 * without a zone, and an answer's date is shown in local time. It also covers how a refused date's
 * error body becomes a title and message. The zone is fixed for the whole run, because the
 * expected texts depend on it.
 */
import { IsoDateTime } from '@/utils/iso_date_time';
import { isoText } from '@/app/data/providers/call_frame';
import { deliveryRefusal, deliveryText, pickedDateTime } from './delivery_time';

// The phone's clock in Iraq, three hours ahead of UTC all year.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Baghdad';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('the delivery date', () => {
  it('runs in a zone three hours ahead of UTC', () => {
    // Months count from 0, so 4 is May; 11:30 UTC plus three hours gives hour 14.
    expect(new Date(Date.UTC(2031, 4, 3, 11, 30)).getHours()).toBe(14);
  });

  it.each([
    ['2031-05-03', '14:30', '2031-05-03T14:30:00.000'],
    ['2031-05-03', null, '2031-05-03T00:00:00.000'],
    ['1900-01-01', '00:05', '1900-01-01T00:05:00.000'],
    ['2100-01-01', '23:59', '2100-01-01T23:59:00.000'],
  ])('goes out as the picked local day %s at %s without zone: %s', (day, time, wire) => {
    const picked = pickedDateTime(day, time);
    expect(picked).toBeDefined();
    expect(isoText(picked!)).toBe(wire);
  });

  // An impossible day is refused, not rolled over into March. An empty time is refused too, while
  // a null time means midnight.
  it.each([['2031-02-30', '10:00'], ['2031-05-03', '24:00'], ['', null], ['2031-05-03', '']])('refuses the day %j at %j', (day, time) => {
    expect(pickedDateTime(day, time)).toBeUndefined();
  });

  // Three hours can change the day: 23:30 UTC on 3 May shows as 02:30 on 4 May. A text without a
  // zone is taken as local and stays unshifted.
  it.each([
    ['2031-05-03T11:30:00.000000Z', '2031-05-03 14:30:00.000'],
    ['2031-05-03T23:30:00.250Z', '2031-05-04 02:30:00.250'],
    ['2031-05-03T14:30:00+03:00', '2031-05-03 14:30:00.000'],
    ['2031-05-03T14:30:00', '2031-05-03 14:30:00.000'],
  ])('is shown back in local time without zone: %s as %s', (answer, shown) => {
    expect(deliveryText(IsoDateTime.parse(answer))).toBe(shown);
  });
});

describe('a refused delivery date', () => {
  // Errors without a delivery_at entry still give the title, with an empty message.
  it.each([
    ['{"message":"The given data was invalid.","errors":{"delivery_at":["The delivery at is not a valid date."]}}',
      { title: 'The given data was invalid.', message: '[The delivery at is not a valid date.]' }],
    ['{"message":"No.","errors":{"status":["x"]}}', { title: 'No.', message: '' }],
    ['{"message":"No.","errors":{"delivery_at":{"a":1,"b":[true,null]}}}', { title: 'No.', message: '{a: 1, b: [true, null]}' }],
    ['{"message":"No."}', undefined],
    ['{"message":3,"errors":{}}', undefined],
    ['<html>502</html>', undefined],
    [undefined, undefined],
  ])('%j shows %j', (body, shown) => {
    expect(deliveryRefusal(body)).toEqual(shown);
  });
});
