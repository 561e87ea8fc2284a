// Exam rooms: the list, the detail with the user's sign-up and exams, and the sign-up itself.
import { ok, requestOrigin, type RouteModule } from '../core'
import { roomDetail, roomList } from '../lib/exam/rooms'
import { signUp } from '../lib/exam/signups'
import { int, page, text } from '../validate'

const routes: RouteModule = (api, ctx) => {
  const { db } = ctx

  // Both ids fall back to 0 and the sort to an empty string, so roomList gets each field of the
  // filter set even when the client sends none of them.
  api.post('room/index', (req) => {
    const filter = {
      subjectId: int(req.input, 'subject_id', { default: 0, min: 0 }),
      cateId: int(req.input, 'cate_id', { default: 0, min: 0 }),
      sort: text(req.input, 'sort', { default: '' }),
      page: page(req.input),
    }
    return ok({ list: roomList(db, filter, requestOrigin(req.raw), ctx.now()) })
  })

  api.get('room/detail', (req) => {
    const roomId = int(req.input, 'room_id', { required: true, min: 1 })
    return ok(roomDetail(db, roomId, req.optionalUserId(), requestOrigin(req.raw), ctx.now()))
  })

  api.post('room/signup', async (req) => {
    // The user is asked for before the form is read, so a problem with the login comes up ahead of
    // any complaint about a field.
    const userId = req.userId()
    const form = {
      room_id: int(req.input, 'room_id', { required: true, min: 1 }),
      school_id: int(req.input, 'school_id', { default: 0, min: 0 }),
      class_name: text(req.input, 'class_name', { default: '', max: 50 }),
      real_name: text(req.input, 'real_name', { default: '', max: 30 }),
      phone: text(req.input, 'phone', { default: '', max: 20 }),
      // The room password is taken as typed, spaces included.
      password: typeof req.input.password === 'string' ? req.input.password : '',
    }
    // The caller's IP goes in beside perAddress, the configured limit on room passwords. The await
    // matters because the reply below depends on the resulting status.
    const status = await signUp(db, userId, req.raw.ip, form, ctx.now(), { perAddress: ctx.config.roomPasswordLimit })
    // Status 0 answers that the sign-up awaits approval, and other values answer that it
    // succeeded.
    return ok(undefined, status === 0 ? '报名已提交，请等待审核' : '报名成功')
  })
}

export default routes
