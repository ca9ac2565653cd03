import { Resume } from '../../../contract/resume'
import type { ResumeEdit, ResumeFileUpload } from '../../../contract/resumeRequests'
import type { ApiAnswer, ApiClient } from '../api'

type Id = number | string

const segment = (id: Id) => encodeURIComponent(String(id))

/** A person's online resume, by the owner's member id. */
export function getResume(api: ApiClient, token: string, memberId: Id): Promise<ApiAnswer<Resume>> {
  return api.checked(Resume, 'GET', `/resume/${segment(memberId)}`, token)
}

/** Saves the whole record, as the online resume and the basic information send it; the service keeps its own fields. */
export function editResume(api: ApiClient, token: string, resume: ResumeEdit): Promise<ApiAnswer<unknown>> {
  return api.put('/resume/edit/', token, resume)
}

/** Saves the whole record, as the education editor sends it (no trailing slash). */
export function editResumeEducation(api: ApiClient, token: string, resume: ResumeEdit): Promise<ApiAnswer<unknown>> {
  return api.put('/resume/edit', token, resume)
}

export type NewResumeFile = ResumeFileUpload

/** Registers an uploaded file as one of the member's resume files. */
export function addResumeFile(api: ApiClient, token: string, file: NewResumeFile): Promise<ApiAnswer<unknown>> {
  return api.post('/resume/upload', token, file)
}

/** Deletes a resume file (the same path read with GET is the online resume). */
export function delResumeFile(api: ApiClient, token: string, id: Id): Promise<ApiAnswer<unknown>> {
  return api.delete(`/resume/${segment(id)}`, token)
}
