// One table of every operation: path, method, request fields and reply `data`.
import type { NewsRecord, NoticeRecord } from './article'
import type { CateTree, CateTreeRequest, FilterMenusRequest } from './cate'
import type { CertRecord } from './cert'
import type { CommonIndexData, CommonIndexRequest, UploadData, UploadRequest } from './common'
import type { CorrectionRecord, CorrectionSubmitRequest, CorrectionTypesData } from './correction'
import type { Envelope, IdRequest, ListData, NoFields, PageRecord, PageRequest } from './envelope'
import type { FilterMenus } from './filter'
import type { ExamLogRecord, ExamLogRequest, GradeListRecord, GradeListRequest, PaperRankRequest, RankData } from './grade'
import type {
  ExamQuestionData,
  ExamQuestionRequest,
  GradeResult,
  PaperCard,
  PaperListRequest,
  SubmitPaperRequest,
} from './paper'
import type {
  CollectEntry,
  CollectListRequest,
  EntryListData,
  QuestionIdRequest,
  QuestionRecord,
  SearchQuestionsRequest,
  TrainQuestionsData,
  TrainQuestionsRequest,
  WrongAddRequest,
  WrongClearRequest,
  WrongEntry,
  WrongListRequest,
} from './question'
import type {
  RoomDetailData,
  RoomDetailRequest,
  RoomGradeListRequest,
  RoomGradeRecord,
  RoomListRequest,
  RoomRankRequest,
  RoomRecord,
  RoomSignupRequest,
  SchoolListData,
  SignupListEntry,
  SignupListRequest,
} from './room'
import type {
  GoodDetailData,
  GoodExchangeData,
  GoodExchangeRequest,
  GoodRecord,
  OrderDetailData,
  OrderListData,
  OrderListRequest,
  ScoreLogRecord,
} from './score'
import type { SubjectDetail, SubjectDetailRequest, SubjectTree } from './subject'
import type {
  ChangePasswordData,
  ChangePasswordRequest,
  LoginData,
  LoginRequest,
  RegisterRequest,
  SaveProfileRequest,
  UserRecord,
} from './user'

/**
 * The lower-case spelling is part of the contract: the same literals tag each entry of Endpoints,
 * select entries in EndpointOf and fill the lists in ENDPOINT_METHODS. A further verb added here
 * would be accepted by Endpoint at once, but it would need its own shorthand beside Get and Post.
 */
export type HttpVerb = 'get' | 'post'

/**
 * One operation. `body` is the whole reply body: the envelope, plus whatever the
 * operation also carries at its top level.
 */
export interface Endpoint<M extends HttpVerb, Req, Res, Body = Envelope<Res>> {
  /**
   * The tag by which EndpointOf tells apart the entries of a path served with two methods. It has
   * to stay a single literal in each entry: if it were widened to HttpVerb, extracting the 'get'
   * entry would match nothing and the derived types would collapse to never.
   */
  method: M
  /**
   * The fields the caller supplies, read back through RequestOf. Operations without any use
   * NoFields, whose values are typed never, so that passing a stray field is a type error.
   */
  request: Req
  /**
   * Only what sits under `data`, not the envelope around it. Operations that return no data put
   * undefined here, as 'question/wrongAdd' does. Paged lists come in two shapes, so check which
   * one an entry names: ListData keeps the page record under `list`, while a bare PageRecord is
   * the `data` itself.
   */
  reply: Res
  /**
   * Defaults to Envelope<Res>, where `data` is optional, so code that reads a reply through
   * ReplyBodyOf must allow for its absence, even though ReplyOf gives the bare type.
   * 'paper/submit' overrides the default with an intersection, which makes the grade fields
   * readable both under `data` and at the top level of the body.
   */
  body: Body
}

/**
 * Shorthand for an operation whose body is the plain envelope. It has no Body parameter, so an
 * entry with extra top-level fields must be written with Endpoint directly. The request comes
 * first and the reply second; neither is constrained, so swapping them would still compile.
 */
type Get<Req, Res> = Endpoint<'get', Req, Res>
/**
 * The post counterpart of Get, with the same parameter order. Joining the two in a union describes
 * a path that answers both methods with different fields, as 'grade/index' does: get pairs
 * ExamLogRequest with exam log records, and post pairs GradeListRequest with grade records.
 */
type Post<Req, Res> = Endpoint<'post', Req, Res>

/** Every operation of the exam service by path; a path served with two methods has one entry for each. */
export interface Endpoints {
  'common/index': Get<CommonIndexRequest, CommonIndexData>
  /** Multipart: the file part "file" beside these fields. */
  'common/upload': Post<UploadRequest, UploadData>

  'user/userLogin': Post<LoginRequest, LoginData>
  'user/register': Post<RegisterRequest, LoginData>
  'user/info': Post<NoFields, UserRecord>
  'user/save': Post<SaveProfileRequest, UserRecord>
  'user/changePassword': Post<ChangePasswordRequest, ChangePasswordData>

  'subject/index': Post<NoFields, SubjectTree>
  'subject/onlySubject': Post<NoFields, SubjectTree>
  'subject/detail': Post<SubjectDetailRequest, SubjectDetail>

  'cate/filter': Post<FilterMenusRequest, FilterMenus>
  'cate/getThree': Post<CateTreeRequest, CateTree>

  'paper/index': Post<PaperListRequest, ListData<PaperCard>>
  'paper/getExamQuestion': Get<ExamQuestionRequest, ExamQuestionData>
  'paper/submit': Endpoint<'post', SubmitPaperRequest, GradeResult, Envelope<GradeResult> & GradeResult>

  'grade/index': Get<ExamLogRequest, ListData<ExamLogRecord>> | Post<GradeListRequest, ListData<GradeListRecord>>
  'grade/rank': Post<PaperRankRequest, RankData>

  /** The page record itself as `data`. */
  'question/train': Post<TrainQuestionsRequest, TrainQuestionsData>
  'question/wrongAdd': Post<WrongAddRequest, undefined>
  'question/wrongList': Post<WrongListRequest, EntryListData<WrongEntry>>
  'question/wrongDelete': Get<QuestionIdRequest, undefined>
  'question/wrongClear': Post<WrongClearRequest, undefined>
  'question/collectList': Get<CollectListRequest, EntryListData<CollectEntry>>
  'question/collectAdd': Get<QuestionIdRequest, undefined>
  'question/collectCancel': Get<QuestionIdRequest, undefined>
  'question/search': Post<SearchQuestionsRequest, ListData<QuestionRecord>>

  'correction/types': Post<NoFields, CorrectionTypesData>
  'correction/submit': Post<CorrectionSubmitRequest, undefined>
  /** The page record itself as `data`. */
  'correction/list': Post<PageRequest, PageRecord<CorrectionRecord>>

  'room/index': Post<RoomListRequest, ListData<RoomRecord>>
  'room/detail': Get<RoomDetailRequest, RoomDetailData>
  'school/index': Post<NoFields, SchoolListData>
  'room/signup': Post<RoomSignupRequest, undefined>
  'room_signup/index': Get<SignupListRequest, ListData<SignupListEntry>>
  'room_grade/index': Post<RoomGradeListRequest, ListData<RoomGradeRecord>>
  'room_grade/rank': Post<RoomRankRequest, RankData>

  'score/logs': Post<PageRequest, ListData<ScoreLogRecord>>
  /** The page record itself as `data`. */
  'score/goods': Post<PageRequest, PageRecord<GoodRecord>>
  'score/goodDetail': Post<IdRequest, GoodDetailData>
  'score/exchange': Post<GoodExchangeRequest, GoodExchangeData>
  'score/orders': Post<OrderListRequest, OrderListData>
  'score/orderDetail': Post<IdRequest, OrderDetailData>
  'score/complete': Post<IdRequest, undefined>

  'notice/index': Post<PageRequest, ListData<NoticeRecord>>
  'notice/detail': Post<IdRequest, NoticeRecord>
  'news/index': Post<PageRequest, ListData<NewsRecord>>
  'news/detail': Post<IdRequest, NewsRecord>

  'cert/index': Post<PageRequest, ListData<CertRecord>>
}

/**
 * The union of the literal paths, written without a leading slash, so a misspelt path fails to
 * compile wherever this type is required. ENDPOINT_METHODS is checked against the same union: a
 * path added to Endpoints needs a row there, and a row for a path that is not in Endpoints is
 * rejected.
 */
export type EndpointPath = keyof Endpoints

/** The methods a path is served with. */
export type MethodOf<P extends EndpointPath> = Endpoints[P]['method']

/** The entry of a path for one method. */
export type EndpointOf<P extends EndpointPath, M extends MethodOf<P> = MethodOf<P>> = Extract<Endpoints[P], { method: M }>

/**
 * Leaving out M takes in every method of the path. For 'grade/index' that gives ExamLogRequest |
 * GradeListRequest, while passing 'get' narrows it to ExamLogRequest. For a path with one method
 * the default is already exact. M is bounded by MethodOf<P>, so asking for 'get' on 'user/info' is
 * a compile error rather than an empty type. ReplyOf and ReplyBodyOf follow the same pattern, so
 * name the method in all of them when handling a path that has two.
 */
export type RequestOf<P extends EndpointPath, M extends MethodOf<P> = MethodOf<P>> = EndpointOf<P, M>['request']
/** The reply `data`. */
export type ReplyOf<P extends EndpointPath, M extends MethodOf<P> = MethodOf<P>> = EndpointOf<P, M>['reply']
/** The whole reply body. */
export type ReplyBodyOf<P extends EndpointPath, M extends MethodOf<P> = MethodOf<P>> = EndpointOf<P, M>['body']

/** Every path with the methods it is served with, for checking that a server answers them all. */
export const ENDPOINT_METHODS = {
  'common/index': ['get'],
  'common/upload': ['post'],
  'user/userLogin': ['post'],
  'user/register': ['post'],
  'user/info': ['post'],
  'user/save': ['post'],
  'user/changePassword': ['post'],
  'subject/index': ['post'],
  'subject/onlySubject': ['post'],
  'subject/detail': ['post'],
  'cate/filter': ['post'],
  'cate/getThree': ['post'],
  'paper/index': ['post'],
  'paper/getExamQuestion': ['get'],
  'paper/submit': ['post'],
  'grade/index': ['get', 'post'],
  'grade/rank': ['post'],
  'question/train': ['post'],
  'question/wrongAdd': ['post'],
  'question/wrongList': ['post'],
  'question/wrongDelete': ['get'],
  'question/wrongClear': ['post'],
  'question/collectList': ['get'],
  'question/collectAdd': ['get'],
  'question/collectCancel': ['get'],
  'question/search': ['post'],
  'correction/types': ['post'],
  'correction/submit': ['post'],
  'correction/list': ['post'],
  'room/index': ['post'],
  'room/detail': ['get'],
  'school/index': ['post'],
  'room/signup': ['post'],
  'room_signup/index': ['get'],
  'room_grade/index': ['post'],
  'room_grade/rank': ['post'],
  'score/logs': ['post'],
  'score/goods': ['post'],
  'score/goodDetail': ['post'],
  'score/exchange': ['post'],
  'score/orders': ['post'],
  'score/orderDetail': ['post'],
  'score/complete': ['post'],
  'notice/index': ['post'],
  'notice/detail': ['post'],
  'news/index': ['post'],
  'news/detail': ['post'],
  'cert/index': ['post'],
} as const satisfies { readonly [P in EndpointPath]: readonly MethodOf<P>[] }
