// The pages of the windows a conversation opens from a homework message, loaded on first use
// (the chat's own code stays light), and the upload the student's lesson files go through.
import { defineAsyncComponent } from 'vue';
import { appUploads } from '@/app/upload/transport';
import { uploadThrough } from '@/groups/calls/uploadCall';
import type { UploadFile } from '@/groups/DashboardCtrl/vars';

let upload: UploadFile | undefined;

export const chatWindowPages = {
  homeworkCheck: defineAsyncComponent(() => import('@/templates/lessons/homework-moderation-modal.vue')),
  studentLesson: defineAsyncComponent(() => import('@/templates/trainings/user-lesson-modal.vue')),
  uploadFile: (): UploadFile => (upload ??= uploadThrough(appUploads())),
};
