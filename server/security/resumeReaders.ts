import type { FastifyRequest } from 'fastify'
import { memberIdOf, requireOwner } from '../plugins/auth.ts'
import type { MembersRepository } from '../repositories/members.ts'

/**
 * Who reads a person's resume and job expectations: the person, and the enterprises and schools
 * that recruit; anyone else is refused. Answers the reader.
 */
export function requireResumeReader(members: MembersRepository, request: FastifyRequest, ownerId: number): number {
  const kind = members.findById(memberIdOf(request))?.type
  return requireOwner(request, kind === 2 || kind === 3 ? request.memberId : ownerId)
}
