// The handset live screen's readings of the shared live data, under the names that screen uses.
export { filterActiveChannelsStrict as filterActiveChannels } from './channelCatalogue';
export { parseCurlOrUrl } from './streamAddress';
export { filterCurrentAndNextProgramSameDay as filterCurrentAndNextProgram } from './programmeGuide';
