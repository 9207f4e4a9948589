/*
 * Collects the profile actions into one array under a single export.
 */
import { feedbackinto } from './feedback.ts'
import { userEdit } from './userEdit.ts'

export const profileActions = [userEdit, feedbackinto]
