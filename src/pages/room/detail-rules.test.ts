/*
 * Checks the pure functions behind the room detail with plain values: the reading of a reply, the
 * buttons, tags and texts made from it, and the sign-up form. The time is passed in as `now`, so
 * the period cases do not depend on the clock. Most tests run a table of cases through one
 * function and compare the whole result.
 */
import { describe, expect, test } from 'vitest'
import { examLogView, makeupText, paperRows, prefillForm, readDetail, schoolIndex, schoolOptions, signupButton, startButton, statusTag, emptyForm } from './detail-rules'

/**
 * With a period of 100 to 200, 150 lies inside, while 100 and 200 test the bounds themselves.
 */
const room = { id: 1, start_time: 100, end_time: 200, signup_mode: 'NORMAL' }

describe('room detail rules', () => {
  // The third row holds a well-formed exam record that must still vanish, because records are kept
  // only next to a sign-up. The last row gives each part a wrong type; the empty array must not
  // pass for a sign-up record.
  test.each([
    { name: 'no reply data', data: null, want: { room: null, paper: null, signup: null, logs: [], last: null } },
    { name: 'a room without its paper', data: { room }, want: { room, paper: null, signup: null, logs: [], last: null } },
    { name: 'exam records without a sign-up', data: { room, exam_logs: [{ score: 3 }] }, want: { room, paper: null, signup: null, logs: [], last: null } },
    { name: 'malformed parts', data: { room: 'x', signup_log: [], exam_logs: 'no', last_signup: 7 }, want: { room: null, paper: null, signup: null, logs: [], last: null } },
  ])('should read $name as empty values', ({ data, want }) => {
    expect(readDetail(data)).toEqual(want)
  })

  // Both bounds count as outside: 100 and 200 give no button, 150 does. Inside the period only the
  // presence of a sign-up picks the text, so a rejected one (status 2) offers resubmission.
  test.each([
    { name: 'inside the period without a sign-up', room, signup: null, now: 150, want: { text: '立即报名', tone: 'primary' } },
    { name: 'inside the period with a rejected sign-up', room, signup: { status: 2 }, now: 150, want: { text: '修改信息重新提交', tone: 'warning' } },
    { name: 'after the period', room, signup: null, now: 200, want: null },
    { name: 'before the period', room, signup: { status: 1 }, now: 100, want: null },
    { name: 'without an end time', room: { start_time: 100 }, signup: null, now: 150, want: null },
    { name: 'without a room', room: null, signup: null, now: 150, want: null },
  ])('should show the sign-up button $name as $want.text', ({ room, signup, now, want }) => {
    expect(signupButton(room, signup, now)).toEqual(want)
  })

  // The string '0' is truthy in JavaScript, so it needs its own check to give no button. `true` is
  // not strictly equal to 1 and therefore gets the retake text.
  test.each([
    { can_start: 0, want: null },
    { can_start: false, want: null },
    { can_start: undefined, want: null },
    { can_start: '0', want: null },
    { can_start: 1, want: '开始考试' },
    { can_start: '1', want: '开始考试' },
    { can_start: 2, want: '开始补考' },
    { can_start: true, want: '开始补考' },
  ])('should offer $want for can_start $can_start', ({ can_start, want }) => {
    expect(startButton({ can_start } as never)).toBe(want)
  })

  // No case carries a `status_text`, so the built-in words show. The empty string guards a trap:
  // `Number('')` is 0, which would tag a blank status as waiting for approval.
  test.each([
    { status: 0, want: { text: '待审核', tone: 'yellow' } },
    { status: 1, want: { text: '已通过', tone: 'green' } },
    { status: 2, want: { text: '被拒绝', tone: 'red' } },
    { status: 5, want: { text: '未知状态', tone: 'grey' } },
    { status: '', want: { text: '未知状态', tone: 'grey' } },
  ])('should tag status $status', ({ status, want }) => {
    expect(statusTag({ status } as never)).toEqual(want)
  })

  test('should tell the retake rule and the paper rows, leaving out a time limit of 0', () => {
    // The text is glued together from the rule, the count and 次; when retakes are off, both rule
    // and count are ignored.
    expect(makeupText({ is_makeup: true, is_makeup_text: '允许补考', makeup_count: 2 })).toEqual({ allowed: true, text: '允许补考2次' })
    expect(makeupText({ is_makeup: false, is_makeup_text: '允许补考', makeup_count: 2 })).toEqual({ allowed: false, text: '不可补考' })
    expect(paperRows({ title: '模考卷', limit_time: 0, total_score: 100, pass_score: 60, quantity: 50 }).map((r) => `${r.label}:${r.value}`)).toEqual([
      '考卷:模考卷', '总分数:100分', '及格分数:60分', '题目数量:50题',
    ])
    expect(paperRows(null).map((r) => r.value)).toEqual(['-', '0分', '0分', '0题'])
    // The time limit sits directly after the title, hence index 1; 5400 seconds are 1 hour 30
    // minutes.
    expect(paperRows({ limit_time: 5400 })[1]).toEqual({ label: '考试限时', value: '01时30分00秒' })
  })

  test('should describe an exam record for its dialog', () => {
    // The flags arrive as a number and as a boolean, and both count as set. A creation time of 0
    // shows as "-", a used time of 0 as "0秒".
    expect(examLogView({ createtime: 0, grade_time: 0, score: 72, is_pass: 1, is_makeup: true, right_count: 9, error_count: 1 })).toEqual({
      time: '-', used: '0秒', makeup: '是', score: '72分', passed: true, result: '及格', counts: '正确9题 错误1题',
    })
  })
})

describe('sign-up form rules', () => {
  test('should put the "no school" entry first and drop schools without an id', () => {
    // The string id '5' becomes the number 5, and its empty name is replaced by one built from the
    // id.
    expect(schoolOptions([{ id: 3, name: '同济大学' }, { name: '无编号' }, null, { id: '5', name: '' }])).toEqual([
      { id: 0, name: '--请选择学校--' },
      { id: 3, name: '同济大学' },
      { id: 5, name: '学校5' },
    ])
    expect(schoolOptions(undefined)).toEqual([{ id: 0, name: '--请选择学校--' }])
  })

  // Positions include the leading "no school" entry, so id 5 is at 2. An unmatched id falls back
  // to 0, the same place id 0 finds by matching.
  test.each([
    { name: 'a listed school', id: 5, want: 2 },
    { name: 'an unknown school', id: 9, want: 0 },
    { name: 'no school', id: 0, want: 0 },
  ])('should point the picker at $name', ({ id, want }) => {
    expect(schoolIndex(schoolOptions([{ id: 3, name: 'A' }, { id: 5, name: 'B' }]), id)).toBe(want)
  })

  const last = { school_id: 4, class_name: '2班', real_name: '李四', phone: '13900000000' }
  // In the second row school 0 and the empty class are filled from the last sign-up, while the
  // name and phone of the record win. The password comes from the form alone.
  test.each([
    { name: 'the last sign-up alone', signup: null, want: { school_id: 4, class_name: '2班', real_name: '李四', phone: '13900000000', password: '' } },
    {
      name: 'a sign-up record with gaps',
      signup: { school_id: 0, class_name: '', real_name: '张三', phone: '13800000000' },
      want: { school_id: 4, class_name: '2班', real_name: '张三', phone: '13800000000', password: '' },
    },
  ])('should prefill the form from $name', ({ signup, want }) => {
    expect(prefillForm(emptyForm(), signup, last)).toEqual(want)
  })
})
