/*
 * Runs the tour's content group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('content', 'the news, videos, posts, chat and the about pages')
