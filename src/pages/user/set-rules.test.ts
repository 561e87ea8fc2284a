/*
 * Checks the pure rules behind the profile screen with plain values, so no screen, storage or
 * request takes part. The cases follow a profile's course: a user record becomes editable fields,
 * the fields are checked and turned into a request, and birthdays and picture sizes are worked out
 * beside that. The current day is passed in as an argument, so the results do not depend on when
 * the tests run.
 */
import { describe, expect, test } from 'vitest'
import { birthdayParts, birthdayRange, birthdayText, profileFields, saveError, savePayload, scaledSize, type ProfileFields } from './set-rules'

/**
 * getMonth() counts from 0, hence the + 1. Nothing is padded, so expected texts read 1965-5-20.
 * The local getters match the local dates birthdayRange builds, so the time zone cannot shift the
 * day.
 */
const day = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

describe('profileFields', () => {
  test.each([
    {
      name: 'a full record',
      user: { nickname: '考试达人', mobile: '13800138000', gender: 1, birthday: '1998-06-15' },
      fields: { nickname: '考试达人', mobile: '13800138000', genderIndex: 1, birthday: '1998-06-15' },
    },
    {
      name: 'a record without birthday, phone or gender',
      user: { nickname: 'x', birthday: '' },
      fields: { nickname: 'x', mobile: '', genderIndex: 0, birthday: '2000-01-01' },
    },
    {
      name: 'gender as text',
      user: { nickname: 'x', gender: '1' },
      fields: { nickname: 'x', mobile: '', genderIndex: 1, birthday: '2000-01-01' },
    },
    {
      name: 'a gender outside the choices',
      user: { nickname: 'x', gender: 2 },
      fields: { nickname: 'x', mobile: '', genderIndex: 0, birthday: '2000-01-01' },
    },
  ])('should take the editable copies from $name', ({ user, fields }) => {
    expect(profileFields(user)).toEqual(fields)
  })
})

describe('saving the profile', () => {
  // Passes saveError unless the phone mode is 2, so each case changes just the value it is about.
  const fields: ProfileFields = { nickname: '考试达人', mobile: '', genderIndex: 0, birthday: '2000-01-01' }

  test.each([
    { name: 'mode 2 and no number', mode: 2, mobile: '', message: '请设置手机号码' },
    { name: 'mode 2 and a number', mode: 2, mobile: '13800138000', message: '' },
    { name: 'mode 1 and no number', mode: 1, mobile: '', message: '' },
    { name: 'mode 0 and no number', mode: 0, mobile: '', message: '' },
    { name: 'mode 2 and a number of spaces', mode: 2, mobile: '   ', message: '请设置手机号码' },
    { name: 'an empty nickname', mode: 1, mobile: '', nickname: '', message: '请填写昵称' },
    { name: 'a nickname of spaces', mode: 1, mobile: '', nickname: ' \u3000 ', message: '请填写昵称' },
  ])('should give "$message" for $name', ({ mode, mobile, nickname, message }) => {
    // `??` rather than `||`: the empty nickname must reach saveError as '', and only cases without
    // the key take the base one.
    expect(saveError(mode, { ...fields, mobile, nickname: nickname ?? fields.nickname })).toBe(message)
  })

  test.each([
    { name: 'no new picture', avatar: '', extra: {} },
    { name: 'a new picture', avatar: 'http://exam.test/uploads/a.jpg', extra: { avatar: 'http://exam.test/uploads/a.jpg' } },
  ])('should send the edited values with $name', ({ avatar, extra }) => {
    expect(savePayload(fields, avatar)).toEqual({ nickname: '考试达人', mobile: '', gender: 0, birthday: '2000-01-01', ...extra })
  })
})

describe('birthday', () => {
  // Months count from 0, so (2024, 1, 29) is 29 February. 1964 is a leap year and keeps the 29th;
  // February 2026 has 28 days, so max stops there.
  test.each([
    { name: 'an ordinary day', today: new Date(2025, 4, 20), min: '1965-5-20', max: '2027-5-20' },
    { name: '29 February', today: new Date(2024, 1, 29), min: '1964-2-29', max: '2026-2-28' },
  ])('should run from 60 years back to 2 years ahead on $name', ({ today, min, max }) => {
    const range = birthdayRange(today)
    expect([day(range.min), day(range.max)]).toEqual([min, max])
  })

  test.each([
    { text: '1998-06-15', parts: ['1998', '06', '15'] },
    { text: '1998-6-5', parts: ['1998', '06', '05'] },
    { text: 'not a date', parts: ['2000', '01', '01'] },
  ])('should read $text as $parts', ({ text, parts }) => {
    expect(birthdayParts(text)).toEqual(parts)
  })

  test('should write picked parts with two-digit month and day', () => {
    // Each part goes through Number before padding, so '3' becomes '03' and '07' stays '07'.
    expect(birthdayText(['1999', '3', '07'])).toBe('1999-03-07')
  })
})

describe('scaledSize', () => {
  // 4000×3000 shrinks by 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. For 1080×2400 the width
  // comes to 460.8, rounded to 461. The strip's height would round from 0.41 to 0, so it is held
  // at 1.
  test.each([
    { name: 'a small picture', w: 800, h: 600, size: { width: 800, height: 600, scaled: false } },
    { name: 'exactly 1024 on the long edge', w: 1024, h: 300, size: { width: 1024, height: 300, scaled: false } },
    { name: 'a wide picture', w: 4000, h: 3000, size: { width: 1024, height: 768, scaled: true } },
    { name: 'a tall picture', w: 1080, h: 2400, size: { width: 461, height: 1024, scaled: true } },
    { name: 'a thin strip', w: 5000, h: 2, size: { width: 1024, height: 1, scaled: true } },
  ])('should size $name as $size.width×$size.height', ({ w, h, size }) => {
    expect(scaledSize(w, h)).toEqual(size)
  })
})
