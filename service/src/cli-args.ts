// Reading the command line of the maintenance commands.

/** An id as typed: whole decimal digits only ("12"), so "1e3", "0x10", "12.0" or " 7" name nothing. */
export function commandId(arg: string | undefined): number | null {
  if (arg === undefined || !/^[1-9]\d*$/.test(arg)) return null
  const id = Number(arg)
  return Number.isSafeInteger(id) ? id : null
}
