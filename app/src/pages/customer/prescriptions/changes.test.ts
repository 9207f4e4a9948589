/*
 * Checks the marks that show how a prescription differs from earlier ones. The first group
 * compares two values of one member, covering number formats, plano, axis wrap-around and values
 * that are no number. The second runs whole histories, newest first, where the comparison value
 * may come from further back than the previous prescription.
 */
import { describe, expect, it } from 'vitest'
import { changeMarks, prescriptionChanges } from './changes'

describe('change marks of one member', () => {
  // Columns are case, member, value before, value now, expected marks. The axis takes the shorter
  // way round: 175 to 5 is -170, then (-170 + 270) % 180 - 90 = +10. From 10 to 170 gives (160 +
  // 270) % 180 - 90 = -20. '+1.50D' does not read as a number, so both texts are shown instead of
  // a difference.
  it.each([
    ['a stronger sphere', 'right_ball_mirror', '-1.00', '-1.50', ['右眼球镜 -0.50']],
    ['a weaker sphere', 'left_ball_mirror', '-1.50', '-1.25', ['左眼球镜 +0.25']],
    ['the same power written two ways', 'right_ball_mirror', '-1', '-1.00', []],
    ['plano written as a word', 'right_ball_mirror', '平光', '-0.50', ['右眼球镜 -0.50']],
    ['plano both times', 'right_cylinder', '0.00', 'PL', []],
    ['full-width signs', 'left_cylinder', '－0.50', '-0.75', ['左眼柱镜 -0.25']],
    ['an addition', 'left_add', '+1.00', '+1.50', ['左眼ADD +0.50']],
    ['an axis across 180°', 'right_axis', '175', '5', ['右眼轴位 +10°']],
    ['an axis back across 180°', 'left_axis', '10', '170', ['左眼轴位 -20°']],
    ['the same axis', 'right_axis', '90', '90', []],
    ['a wider pupillary distance', 'distance', '62', '63', ['瞳距 +1mm']],
    ['half a millimetre less', 'distance', '62', '61.5', ['瞳距 -0.5mm']],
    ['nothing measured before', 'right_add', '', '+1.00', []],
    ['a cylinder gone', 'right_cylinder', '-1.00', '  ', ['右眼柱镜 -1.00→无']],
    ['a text gone', 'right_add', '近用', '', ['右眼ADD 近用→无']],
    ['nothing measured either time', 'left_axis', '', '', []],
    ['a text that is no number', 'right_add', '+1.00', '+1.50D', ['右眼ADD +1.00→+1.50D']],
    ['the same text', 'right_add', '近用', '近用', []],
    ['an untracked member', 'right_cva', '0.8', '1.0', []],
  ])('%s: %s %j → %j', (_case, member, before, now, marks) => {
    // changeMarks takes the new values first, the reverse of the table's columns.
    expect(changeMarks({ [member]: now }, { [member]: before }).map((m) => m.text)).toEqual(marks)
  })

  it('lists the marks right eye first, then the left, then the distance', () => {
    // The keys are deliberately out of order: the marks follow TRACKED, not the objects. The
    // numeric 95 is read like the text '95'.
    const before = { right_ball_mirror: '-1.00', left_ball_mirror: '-1.00', distance: '62', right_axis: '90' }
    const now = { right_ball_mirror: '-1.25', left_ball_mirror: '-1.50', distance: '63', right_axis: 95 }
    expect(changeMarks(now, before).map((m) => m.text)).toEqual(['右眼球镜 -0.25', '右眼轴位 +5°', '左眼球镜 -0.50', '瞳距 +1mm'])
  })
})

describe('a customer\'s prescriptions, newest first', () => {
  it('marks each against the latest earlier value of each member', () => {
    // Read from the bottom, as the function does. The wholly empty visit changes neither the
    // latest values nor the previous record, so the top entry is still compared with -1.75, and
    // its addition with the +1.00 from two measured visits back: +0.50.
    const changes = prescriptionChanges([
      { right_ball_mirror: '-2.00', right_add: '+1.50' },
      { right_ball_mirror: '', right_add: '' },
      { right_ball_mirror: '-1.75' },
      { right_ball_mirror: '-1.75', right_add: '+1.00' },
      { right_ball_mirror: '-1.50', distance: '62' },
    ])
    expect(changes.map((c) => [c.kind, c.marks])).toEqual([
      ['changed', ['右眼球镜 -0.25', '右眼ADD +0.50']],
      ['empty', []],
      ['changed', ['右眼ADD +1.00→无']],
      ['changed', ['右眼球镜 -0.25', '瞳距 62→无']],
      ['first', []],
    ])
    // changed holds the member names behind the marks, including members whose value is gone.
    expect([...changes[0].changed]).toEqual(['right_ball_mirror', 'right_add'])
    expect([...changes[2].changed]).toEqual(['right_add'])
  })

  it('marks a value gone against the previous prescription only, and a wholly empty one not at all', () => {
    // From the bottom: the second visit adds a sphere and an axis never measured before, which
    // give no marks, so it is 'same'. The third loses cylinder and axis. The newest lacks them
    // too, but the visit before it had none, so nothing is marked again.
    const changes = prescriptionChanges([
      { right_ball_mirror: '-1.00' },
      { right_ball_mirror: '-1.00' },
      { right_ball_mirror: '-1.00', right_cylinder: '-1.00', right_axis: '90' },
      { right_cylinder: '-1.00' },
    ])
    expect(changes.map((c) => [c.kind, c.marks])).toEqual([
      ['same', []],
      ['changed', ['右眼柱镜 -1.00→无', '右眼轴位 90→无']],
      ['same', []],
      ['first', []],
    ])
  })

  it('gives nothing for no prescriptions, and a first one for a single order', () => {
    expect(prescriptionChanges([])).toEqual([])
    expect(prescriptionChanges([{ left_ball_mirror: '-3.00' }]).map((c) => c.kind)).toEqual(['first'])
  })
})
