// The reply thread and the episode comments load together, apart from the screens that show them.
export { ReplyThread } from './replies/ReplyThread';
export { EpisodeReplyList } from './episodeReplies/EpisodeReplyList';
