import type { FastifyInstance } from 'fastify'
import type { FollowStatus } from '../../contract/follows.ts'

/** How the viewer follows a member; 0 for nobody signed in and for the viewer's own posts. */
export function followStatusOf(app: FastifyInstance, viewer: number | null, memberId: number): FollowStatus {
  if (viewer === null || viewer === memberId) return 0
  return app.repos.follows.status(viewer, memberId)
}
