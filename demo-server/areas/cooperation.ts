/*
 * Takes a cooperation enquiry of four texts and keeps it in a slice of the state once all of them
 * are filled in, with no sign-in needed.
 */
import { ok, refuse } from '../operations.ts'
import type { Area } from '../operations.ts'
import { defineSlice } from '../state.ts'

interface Enquiry {
  name: string
  tel: string
  content: string
  email: string
}

export const enquiriesOf = defineSlice((): Enquiry[] => [])

/** Business cooperation enquiries, kept for the operator. */
export const cooperation: Area = (api) => {
  api.post('/community/cooperation', ({ state, fields }) => {
    const enquiry = {
      name: fields.name ?? '',
      tel: fields.tel ?? '',
      content: fields.content ?? '',
      email: fields.email ?? '',
    }
    // A missing field has become an empty text above, so it is refused just like one holding only
    // spaces.
    if (Object.values(enquiry).some((v) => !v.trim())) return refuse('请完整填写合作信息')
    enquiriesOf(state).push(enquiry)
    return ok('', '提交成功，我们会尽快与您联系')
  })
}
