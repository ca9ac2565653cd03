/*
 * Runs the tour's recruiting group through the shared tour helper.
 */
import { tourOf } from './support/tour'

tourOf('recruiting', "the screens of postings, cooperation posts and talent plans")
