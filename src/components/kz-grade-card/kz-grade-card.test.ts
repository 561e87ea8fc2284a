/*
 * Mounts the grade card with one sample record and checks the texts it shows and the events it
 * emits. Table rows lay their own props over the record, so each spells out only what differs: the
 * marks next to the score and the time line. A second test covers missing texts and the two ways
 * to report a tap.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { format_date } from '@/common/js/formats'
import KzGradeCard from './kz-grade-card.vue'

/**
 * gradeTime is in seconds: 1250 = 20 × 60 + 50, read as "20分50秒". isPass is left out, so each
 * table row sets it.
 */
const record = { title: '建筑工程经济', tag: '一级建造师', totalScore: 100, score: 58, rightCount: 29, errorCount: 21, createtime: 1700000000, gradeTime: 1250 }

describe('kz-grade-card', () => {
  test.each([
    { name: 'a pass', props: { isPass: true }, marks: ['及格'], time: '用时：20分50秒' },
    { name: 'a fail sent as 0', props: { isPass: 0 }, marks: ['未及格'], time: '用时：20分50秒' },
    { name: 'a retake that failed', props: { isPass: false, makeup: true }, marks: ['未及格', '补考'], time: '用时：20分50秒' },
    { name: 'no time used', props: { isPass: true, gradeTime: 0 }, marks: ['及格'], time: '用时：不限时' },
    { name: 'no time used where zero reads "0秒"', props: { isPass: true, gradeTime: 0, zeroTime: '0秒' }, marks: ['及格'], time: '用时：0秒' },
  ])('should show $marks and "$time" for $name', ({ props, marks, time }) => {
    const wrapper = mount(KzGradeCard, { props: { ...record, ...props } })
    // Comparing the whole list also fails on a surplus mark and fixes the order, 未及格 before 补考.
    expect(wrapper.findAll('.kz-grade-card__mark').map((mark) => mark.text())).toEqual(marks)
    // Runs of white space collapse to one blank, so line breaks in the template do not matter.
    const texts = (selector: string) => wrapper.findAll(selector).map((part) => part.text().replace(/\s+/g, ' '))
    expect(texts('.kz-grade-card__body > span')).toEqual(['总分数：100分', `得分数：58分 ${marks.join('')}`, '答对数：29题', '答错数：21题'])
    expect(texts('.kz-grade-card__foot > span')).toEqual([`时间：${format_date(1700000000)}`, time])
  })

  test('should stand "-" for a missing title and tag, and report taps and the enter key', async () => {
    const wrapper = mount(KzGradeCard, { props: { ...record, title: '', tag: undefined } })
    expect([wrapper.find('.kz-grade-card__title').text(), wrapper.find('.kz-grade-card__tag').text()]).toEqual(['-', '-'])
    await wrapper.trigger('click')
    await wrapper.trigger('keydown', { key: 'Enter' })
    expect(wrapper.emitted('tap')).toHaveLength(2)
  })
})
