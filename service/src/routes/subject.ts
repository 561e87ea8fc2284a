// The two-level subject tree.
import { ok, type RouteModule } from '../core'
import { subjectDetail, subjectTree, userSubjectTree } from '../lib/content/subjects'
import { int } from '../validate'

const routes: RouteModule = (api, { db }) => {
  api.post('subject/index', () => ok(subjectTree(db)))

  // Needs a login because the tree depends on the user. The full tree and the subject detail are
  // served to guests too.
  api.post('subject/onlySubject', (req) => ok(userSubjectTree(db, req.userId())))

  api.post('subject/detail', (req) => ok(subjectDetail(db, int(req.input, 'subject_id', { required: true, min: 1 }))))
}

export default routes
