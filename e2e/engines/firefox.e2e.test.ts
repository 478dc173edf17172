/*
 * Launches Firefox, prints its version and runs the shared journeys in it.
 */
import { launchEngine } from "../support/engines";
import { describeJourneys } from "./journeys";

const engine = await launchEngine("firefox");
process.stdout.write(`engine: ${engine.version}\n`);
describeJourneys("firefox", engine);
