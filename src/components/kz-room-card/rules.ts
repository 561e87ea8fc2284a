// What a room shows wherever it is listed: its exam period, its sign-up mode, and the colours of its tags.
import type { RoomRecord } from '@/common/api'
import { format_date } from '@/common/js/formats'
import { signupMode, type SignupTone } from '@/components/kz-home'

/** The exam period as texts; a missing time reads "-". */
export function roomPeriod(room: Pick<RoomRecord, 'start_time' | 'end_time'>): { start: string; end: string } {
  return { start: format_date(room.start_time) || '-', end: format_date(room.end_time) || '-' }
}

/** Label and colour class of a sign-up mode (the home layout's rule). */
export const signupLabel = (mode: unknown): { label: string; tone: SignupTone } => signupMode(mode)

/** Colours of the tags of the room screens; each pair reads on white at the small tag size. */
export type TagTone = 'green' | 'red' | 'purple' | 'yellow' | 'orange' | 'grey'

export const TAG_COLORS: Record<TagTone, { color: string; textColor: string }> = {
  green: { color: '#e3f5ea', textColor: '#0b6b34' },
  red: { color: '#fde8e8', textColor: '#b42318' },
  purple: { color: '#f1e8fc', textColor: '#6a2fb3' },
  yellow: { color: '#fff4cc', textColor: '#7a5200' },
  orange: { color: '#ffead6', textColor: '#9a4300' },
  grey: { color: '#f2f3f5', textColor: '#4a4b4d' },
}

const seconds = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN

/** Whether the moment `now` (seconds) lies strictly inside the room's exam period; a missing time says no. */
export function inPeriod(room: Pick<RoomRecord, 'start_time' | 'end_time'> | null | undefined, now: number): boolean {
  const start = seconds(room?.start_time)
  const end = seconds(room?.end_time)
  return Number.isFinite(start) && Number.isFinite(end) && now > start && now < end
}
